import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

// React Native Web's Linking opens the address in the browser, so the web build shares this module.
export const nativeUrlLauncher: UrlLauncher = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
