// The in-app browser's web view: react-native-webview on the phones, an iframe in the web build.
export type { BrowserViewHandle, BrowserViewProps, PageInfo } from './browser_view_types';
export { BrowserView } from './browser_view_impl';
