import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** The navigator's back actions: the back key, the bar's back button, the swipe. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While a page's dialog is open, going back closes the dialog, not the page. The swipe back is
 * off meanwhile (it cannot be turned into a close once it has begun).
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    navigation.setOptions({ gestureEnabled: false });
    const off = navigation.addListener('beforeRemove', (e) => {
      // A reset (a lost connection, a logout) goes on as it would without the dialog.
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      latest.current();
    });
    return () => {
      off();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [open, navigation]);
}
