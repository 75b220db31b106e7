import type { AlertDialog } from './alert_dialog';

// React Native Web has no Alert; the browser's own confirm stands in (its buttons are the browser's).
export const nativeAlertDialog: AlertDialog = {
  async confirm({ title, message }) {
    return typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(`${title}\n${message}`) : false;
  },
};
