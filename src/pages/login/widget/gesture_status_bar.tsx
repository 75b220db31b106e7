import { Platform, StatusBar } from 'react-native';

/** Dark status-bar icons on iOS, light ones on Android, as on every gesture page. */
export function gestureStatusBar() {
  return <StatusBar barStyle={Platform.OS === 'ios' ? 'dark-content' : 'light-content'} />;
}
