/*
 * Shows a static page: a title bar with a back button over a scrolling column of pictures. The
 * pictures are registered under plain names when the module loads, and the page then asks for them
 * by those names. It holds no state and reads nothing from its route.
 */
import { ScrollView, View } from 'react-native';

import { argb, palette } from '../../../config/colors';
import { backButton } from '../../../widget/base_widget';
import { FixedAppBar } from '../../../widget/custom_app_bar';
import { fas, fsw, registerAssetImages } from '../../../widget/fast_widget';
import type { ScreenProps } from '../../../config/route_params';

registerAssetImages({
  'gesture_icon1.png': require('../../../../lib/static/images/gesture_icon1.png'),
  'gesture_icon2.png': require('../../../../lib/static/images/gesture_icon2.png'),
  'gesture_icon3.png': require('../../../../lib/static/images/gesture_icon3.png'),
});

/**
 * The order here is the order on the page. A name serves as asset name, React key and end of the
 * test ID, so it must match a registered key and must not appear twice.
 */
const PICTURES = ['gesture_icon1.png', 'gesture_icon2.png', 'gesture_icon3.png'] as const;

/** The explanation page, route "/explain_gesture": three pictures across the full width. */
export function GestureExplain(_props: ScreenProps<'explain_gesture'>) {
  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white) }} testID="gesture-explain-page">
      <FixedAppBar title="设置说明" leading={backButton()} backgroundColor={palette.white} />
      <ScrollView>
        {PICTURES.map((name) => (
          <View key={name} testID={`gesture-explain-${name}`}>
            {fas(name, fsw(750), fsw(450), 'cover')}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
