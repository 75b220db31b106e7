// The photo viewer as a screen, inside a gesture root of its own: in the browser the app's root
// has none, and on the phones a nested root defers to the app's.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ScreenProps } from '../../config/route_params';
import { PicSwiper } from './image_viewer';

export function PicSwiperScreen(props: ScreenProps<'photo_preview'>): ReactElement {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <PicSwiper {...props} />
    </GestureHandlerRootView>
  );
}
