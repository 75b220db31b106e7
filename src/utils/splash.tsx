import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TABBAR_SCREEN } from '../config/route_params';
import { fas } from '../widget/fast_widget';
import { Screens } from './screens';
import { argb, palette } from '../config/colors';

export const SPLASH_TICKS = 3;

/** A user-timing mark at the moment the splash hands over, for the speed figures of the home tab. */
export const SPLASH_HAND_OVER_MARK = 'splash-hand-over';

/** The stack the splash hands over: the tab shell alone, on the home tab. */
export interface TabShellStack {
  index: number;
  routes: { name: typeof TABBAR_SCREEN; params: { index: number } }[];
}

/** A fresh tab shell on tab `index`, as the only page of the stack. */
export function tabShellStack(index = 0): TabShellStack {
  return { index: 0, routes: [{ name: TABBAR_SCREEN, params: { index } }] };
}

interface Props {
  /** Takes the whole stack; the root view starts the navigator with it. */
  navigation: { reset(stack: TabShellStack): void };
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** The start picture over the whole screen, with light status-bar icons. */
export function StartPicture() {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      {fas('start.png', Screens.width, Screens.height)}
    </View>
  );
}

/** The start page: the start picture for three ticks of a second, then the tab shell takes the whole stack. */
export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    let countdown = SPLASH_TICKS;
    const timer = setInterval(() => {
      if (countdown > 1) {
        countdown--;
        return;
      }
      clearInterval(timer);
      mark(SPLASH_HAND_OVER_MARK);
      navigation.reset(tabShellStack(0));
    }, 1000);
    return () => clearInterval(timer);
  }, [navigation]);

  return <StartPicture />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.brand) },
});
