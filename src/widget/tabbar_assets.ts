import { registerAssetImages } from './fast_widget';

// Metro bundles only what is required by a literal path, so each icon is listed.
export const TABBAR_ASSETS: Readonly<Record<string, number>> = {
  'tabbar/1-1.png': require('../../lib/static/images/tabbar/1-1.png'),
  'tabbar/1-2.png': require('../../lib/static/images/tabbar/1-2.png'),
  'tabbar/2-1.png': require('../../lib/static/images/tabbar/2-1.png'),
  'tabbar/2-2.png': require('../../lib/static/images/tabbar/2-2.png'),
  'tabbar/4-1.png': require('../../lib/static/images/tabbar/4-1.png'),
  'tabbar/4-2.png': require('../../lib/static/images/tabbar/4-2.png'),
};

/** Makes the tab bar's icons known to `fas`. Safe to call more than once. */
export function registerTabbarAssets(): void {
  registerAssetImages({ ...TABBAR_ASSETS });
}

// Importing the module is enough.
registerTabbarAssets();
