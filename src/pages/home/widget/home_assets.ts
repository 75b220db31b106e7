import { registerAssetImages } from '../../../widget/fast_widget';

// Metro bundles only what is required by a literal path, so each picture is listed.
registerAssetImages({
  'home_icon_jqpm.png': require('../../../../lib/static/images/home_icon_jqpm.png'),
  'home_icon_rmcl.png': require('../../../../lib/static/images/home_icon_rmcl.png'),
  'home_image_car.png': require('../../../../lib/static/images/home_image_car.png'),
  'home_icon_rl_red.png': require('../../../../lib/static/images/home_icon_rl_red.png'),
  'home_icon_sj_red.png': require('../../../../lib/static/images/home_icon_sj_red.png'),
  'home_icon_qu_red.png': require('../../../../lib/static/images/home_icon_qu_red.png'),
  'home_icon_rl_ye.png': require('../../../../lib/static/images/home_icon_rl_ye.png'),
  'home_icon_sj_ye.png': require('../../../../lib/static/images/home_icon_sj_ye.png'),
  'home_icon_ks_ye.png': require('../../../../lib/static/images/home_icon_ks_ye.png'),
  'not-collection-icon-home.png': require('../../../../lib/static/images/not-collection-icon-home.png'),
});
