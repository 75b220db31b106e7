import { registerAssetImages } from '../../widget/fast_widget';

// The empty photo tiles of the certification forms; Metro bundles only literal requires.
registerAssetImages({
  'list_icon_sfz.png': require('../../../lib/static/images/mine/list_icon_sfz.png'),
  'list_icon_sfzfm.png': require('../../../lib/static/images/mine/list_icon_sfzfm.png'),
  'list_icon_scsfz.png': require('../../../lib/static/images/mine/list_icon_scsfz.png'),
  'list_icon_yyzz.png': require('../../../lib/static/images/mine/list_icon_yyzz.png'),
  'list_icon_wxcj.png': require('../../../lib/static/images/mine/list_icon_wxcj.png'),
  'list_icon_wts.png': require('../../../lib/static/images/mine/list_icon_wts.png'),
});
