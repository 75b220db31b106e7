import { registerAssetImages } from '../../widget/fast_widget';

// Metro bundles only literal requires, so each picture of the tab is listed here.
registerAssetImages({
  'home_image_top_mine.png': require('../../../lib/static/images/mine/home_image_top_mine.png'),
  'avatar-icon.png': require('../../../lib/static/images/mine/avatar-icon.png'),
  'mine_bar_next.png': require('../../../lib/static/images/mine/mine_bar_next.png'),
  'mine_icon_dfk.png': require('../../../lib/static/images/mine/mine_icon_dfk.png'),
  'mine_icon_dtc.png': require('../../../lib/static/images/mine/mine_icon_dtc.png'),
  'mine_icon_dgh.png': require('../../../lib/static/images/mine/mine_icon_dgh.png'),
  'mine_icon_ygh.png': require('../../../lib/static/images/mine/mine_icon_ygh.png'),
  'mine_icon_qyrz_pass.png': require('../../../lib/static/images/mine/mine_icon_qyrz_pass.png'),
  'mine_icon_qyrz_lose.png': require('../../../lib/static/images/mine/mine_icon_qyrz_lose.png'),
  'mine_icon_grrz_pass.png': require('../../../lib/static/images/mine/mine_icon_grrz_pass.png'),
  'mine_icon_grrz_lose.png': require('../../../lib/static/images/mine/mine_icon_grrz_lose.png'),
  'mine_icon_cjjl.png': require('../../../lib/static/images/mine/mine_icon_cjjl.png'),
  'mine_icon_cjjl_not_login.png': require('../../../lib/static/images/mine/mine_icon_cjjl_not_login.png'),
  // The favourite star is the app's shared one; only its grey twin is the tab's own.
  'not-login-collection-icon.png': require('../../../lib/static/images/mine/not-login-collection-icon.png'),
  // The profile pages' own pictures.
  'default-avatar-icon.png': require('../../../lib/static/images/mine/default-avatar-icon.png'),
  'more_icon.png': require('../../../lib/static/images/mine/more_icon.png'),
  'list_icon_next.png': require('../../../lib/static/images/mine/list_icon_next.png'),
});
