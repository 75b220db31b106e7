import { useEffect, useRef } from 'react';

/**
 * While a page's dialog is open, the browser's back closes the dialog, not the page: the dialog
 * holds an entry of its own in the window's history, and a back past it closes the dialog.
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const marker = { appDialog: `${Date.now()}-${Math.random()}` };
    const ours = () => (window.history.state as typeof marker | null)?.appDialog === marker.appDialog;
    window.history.pushState(marker, '');
    const onPop = () => {
      // Back to our own entry from one above it (the in-app browser closing), or within a layer
      // above (the in-app browser keeps an entry of its own), is no back of ours.
      const state = window.history.state as Record<string, unknown> | null;
      if (ours() || (state !== null && typeof state === 'object' && 'appBrowser' in state)) return;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed another way: our entry goes, so the next back does what it did before the dialog.
      if (ours()) window.history.back();
    };
  }, [open]);
}
