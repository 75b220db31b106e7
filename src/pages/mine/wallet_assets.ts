import { registerAssetImages } from '../../widget/fast_widget';

// The wallet's, the dialog's and the service package's own pictures.
registerAssetImages({
  'money_icon_bzjze.png': require('../../../lib/static/images/wallet/money_icon_bzjze.png'),
  'money_icon_djbzj.png': require('../../../lib/static/images/wallet/money_icon_djbzj.png'),
  'money_icon_kybzj.png': require('../../../lib/static/images/wallet/money_icon_kybzj.png'),
  'money_icon_off.png': require('../../../lib/static/images/wallet/money_icon_off.png'),
  'progress_icon_cj.png': require('../../../lib/static/images/wallet/progress_icon_cj.png'),
  'progress_icon_wwc.png': require('../../../lib/static/images/wallet/progress_icon_wwc.png'),
});
