/*
 * Runs a one-second interval while the start picture is up, then resets navigation to the tabbar
 * route alone. Unmounting earlier stops the interval, so no reset follows.
 */
import type { ScreenProps } from '../config/route_params';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fas } from '../widget/fast_widget';
import { Screens } from './screens';
import { argb, palette } from '../config/colors';

export const SPLASH_TICKS = 3;

type Props = ScreenProps<'splash'>;

/** The start page: the start picture for three ticks of a second, then the tab shell takes the whole stack. */
export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    let countdown = SPLASH_TICKS;
    const timer = setInterval(() => {
      // Goes from 3 to 2 at 1000 ms and from 2 to 1 at 2000 ms; the tick at 3000 ms finds 1 and
      // moves on.
      if (countdown > 1) {
        countdown--;
        return;
      }
      clearInterval(timer);
      navigation.reset({ index: 0, routes: [{ name: 'tabbar', params: { index: 0 } }] });
    }, 1000);
    return () => clearInterval(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      {fas('start.png', Screens.width, Screens.height)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.brand) },
});
