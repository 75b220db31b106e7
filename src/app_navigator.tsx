// The root view's navigator: every screen of the route table, with the hosts and the safe-area
// provider their pages use. The splash draws none of it, so the web build fetches this chunk
// once the splash's first frame is on screen (src/main.tsx).
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, palette } from './config/colors';
import { appScreens, routePages } from './config/route';
import type { RouteParams } from './config/route_params';
import { navigationRef, screenName, settleClosedRoutes } from './utils/navigation';
import { setSafeAreaInsets } from './utils/screens';
import type { TabShellStack } from './utils/splash';
import { SheetHost } from './widget/ConfirmationBottomSheet/ConfirmationBottomSheet';

export { prepareTabShell } from './config/route';

export const APP_TITLE = 'Torvane损余拍卖平台';

const Stack = createNativeStackNavigator<RouteParams>();

// One light look, also when the phone is in dark mode.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: argb(palette.white) } };

// The phone's metrics from the start (none on the web: no insets until measured), so the pages are
// drawn at once, also hidden behind the splash, rather than after a first measure.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function SafeAreaBridge() {
  const insets = useSafeAreaInsets();
  setSafeAreaInsets(insets.top, insets.bottom);
  return null;
}

/** The navigator, started on the stack the splash handed over. */
export function AppNavigator({ stack }: { stack: TabShellStack }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SafeAreaBridge />
      <SheetHost>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          initialState={stack}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={settleClosedRoutes}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {routePages.map((r) => (
              <Stack.Screen key={r.name} name={screenName(r.name) as keyof RouteParams} component={r.component} />
            ))}
            {appScreens.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SheetHost>
    </SafeAreaProvider>
  );
}
