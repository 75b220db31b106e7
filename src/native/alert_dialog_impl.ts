import { Alert } from 'react-native';

import type { AlertDialog } from './alert_dialog';

export const nativeAlertDialog: AlertDialog = {
  confirm({ title, message, cancelLabel, okLabel }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: okLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // A tap beside the dialog (Android) dismisses it: that is a cancel.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
