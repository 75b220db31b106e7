import { registerAssetImages } from '../../../../widget/fast_widget';

// Metro bundles only what is required by a literal path, so each icon is listed.
export const BID_PANEL_ASSETS: Readonly<Record<string, number>> = {
  'jsp_icon_most.png': require('../../../../../lib/static/images/jsp_icon_most.png'),
  'jsp_icon_tip.png': require('../../../../../lib/static/images/jsp_icon_tip.png'),
  'jsp_icon_sub.png': require('../../../../../lib/static/images/jsp_icon_sub.png'),
  'jsp_icon_add.png': require('../../../../../lib/static/images/jsp_icon_add.png'),
  'jsp_icon_ycj.png': require('../../../../../lib/static/images/jsp_icon_ycj.png'),
  'jsp_icon_lp.png': require('../../../../../lib/static/images/jsp_icon_lp.png'),
  'jsp_icon_call.png': require('../../../../../lib/static/images/jsp_icon_call.png'),
};

// Importing the module is enough.
registerAssetImages({ ...BID_PANEL_ASSETS });
