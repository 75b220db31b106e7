import type { ExpoConfig } from 'expo/config';

import { buildSettings, checkedSettings } from './src/config/settings_source';

// A build whose addresses the app would refuse at start fails here already, with the same message.
const settings = checkedSettings(buildSettings(process.env), { release: process.env.NODE_ENV === 'production' });

const config: ExpoConfig = {
  name: 'Torvane损余拍卖平台',
  slug: 'torvane-bidder',
  version: settings.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './lib/static/images/logo.png',
  ios: {
    bundleIdentifier: 'com.torvane.bidder',
    supportsTablet: false,
  },
  android: {
    package: 'com.torvane.bidder',
    // the forced upgrade hands the downloaded package to the system installer
    permissions: ['REQUEST_INSTALL_PACKAGES'],
    // The window pans to the focused field instead of shrinking, so the tab bar stays at the
    // bottom edge under the keyboard and forms keep their field in view.
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Torvane损余拍卖平台',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: '上传头像、认证和车辆照片时需要读取您的相册',
        cameraPermission: '上传头像、认证和车辆照片时需要使用相机拍照',
        // Photos only: the camera never records video, so the app never asks for the microphone.
        microphonePermission: false,
      },
    ],
  ],
  extra: { settings },
};

export default config;
