import { registerAssetImages } from '../../../widget/fast_widget';
// The progress bar's done and still-to-come marks are the wallet's; the pick-up slots' pictures
// are the certification forms'.
import '../../mine/auth_assets';
import '../../mine/wallet_assets';

// The order pages' own pictures; Metro bundles only literal requires.
registerAssetImages({
  'progress_icon_fk.png': require('../../../../lib/static/images/order/progress_icon_fk.png'),
  'library_icon_add.png': require('../../../../lib/static/images/order/library_icon_add.png'),
});
