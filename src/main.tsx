import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { startApp } from './app_start';
import { appScreens, routePages, SPLASH_SCREEN } from './config/route';
import type { RouteParams } from './config/route_params';
import { crashReports } from './native/crash_reports';
import type { UploadForm } from './utils/oss_upload';
import { navigate, navigationRef, replaceAll, screenName, settleClosedRoutes } from './utils/navigation';
import { setSafeAreaInsets } from './utils/screens';
import { ToastHost } from './widget/toast_host';
import { GestureRoot } from './widget/gesture_root';
import { SheetHost } from './widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { afterFirstPaint } from './widget/lazy_view';
import { argb, palette } from './config/colors';

export const APP_TITLE = 'Torvane损余拍卖平台';

const Stack = createNativeStackNavigator<RouteParams>();


// One light look, also when the phone is in dark mode.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: argb(palette.white) } };

function SafeAreaBridge() {
  const insets = useSafeAreaInsets();
  setSafeAreaInsets(insets.top, insets.bottom);
  return null;
}

export function MyApp() {
  // The request layer and the app-wide controllers come right after the splash's first frame; the
  // tab shell waits for them, and a failed fetch is tried again when it opens.
  useEffect(() => afterFirstPaint(() => void startApp().catch(() => {})), []);
  return (
    <GestureRoot style={StyleSheet.absoluteFill}>
      <SafeAreaProvider>
        <SafeAreaBridge />
        <StatusBar style="dark" />
        <ToastHost>
          <SheetHost>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onStateChange={settleClosedRoutes}
            >
              <Stack.Navigator initialRouteName={SPLASH_SCREEN} screenOptions={{ headerShown: false }}>
                {routePages.map((r) => (
                  <Stack.Screen key={r.name} name={screenName(r.name) as keyof RouteParams} component={r.component} />
                ))}
                {appScreens.map((r) => (
                  <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SheetHost>
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function prepareWeb(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = '* { -webkit-tap-highlight-color: transparent; }';
  document.head.appendChild(style);
  // The web build is the demo: any page can be opened by its route name from the console, a photo
  // uploaded as the pages that take photos do, and the member logged out.
  (window as unknown as { __app: object }).__app = {
    navigate,
    replaceAll,
    uploadPhoto: async (form: UploadForm) => (await import('./utils/oss_upload')).UploadOss.uploadMethod(1, form),
    logout: async () => {
      await startApp();
      const [{ Get }, { LoginController }] = await Promise.all([import('./controller/registry'), import('./pages/login/controller/login_controller')]);
      await Get.find(LoginController).userLoginOut();
    },
  };
}

/** The process entry: the root view with the splash; the request layer and controllers follow its first frame. */
export async function main(): Promise<void> {
  crashReports().runGuarded(() => {
    prepareWeb();
    registerRootComponent(MyApp);
  });
}
