import { fetchPackage, type Installer } from './installer';

// The web build downloads the package from the platform stub, so the progress view can be seen
// working; a browser cannot install it, nor open the App Store, so those only say what they would do.
const downloads = new Map<string, number>();

export const nativeInstaller: Installer = {
  enableLogging() {},

  async download(url, fileName, onProgress) {
    const bytes = await fetchPackage(url, onProgress);
    const localUri = `download://${fileName}`;
    downloads.set(localUri, bytes.byteLength);
    return localUri;
  },

  async install(localUri) {
    const size = downloads.get(localUri);
    if (size === undefined) throw new Error(`Nothing downloaded at ${localUri}`);
    console.info(`[installer] would install ${localUri} (${size} bytes)`);
  },

  async openStore(storeId) {
    console.info(`[installer] would open the App Store page of app ${storeId}`);
  },

  exitApp() {
    console.info('[installer] would end the app');
  },
};
