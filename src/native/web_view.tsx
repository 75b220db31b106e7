// The platform's web view: react-native-webview on the phones, an iframe in the web build.
export { WEB_CHANNELS, type AppWebViewProps, type WebChannel, type WebViewHandle } from './web_view_types';
export { AppWebView, supportsChannels } from './web_view_impl';
