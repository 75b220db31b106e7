import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appScreens, routePages, SPLASH_SCREEN } from './config/route';
import type { RouteParams } from './config/route_params';
import { settings } from './config/settings';
import { CheckController } from './controller/check_controller';
import { Get } from './controller/registry';
import { configureState } from './controller/state_config';
import { crashReports } from './native/crash_reports';
import { LoginController } from './pages/login/controller/login_controller';
import { OrderController } from './pages/mine/controller/order_controller';
import { HttpUtil } from './utils/http_util';
import { type UploadForm, UploadOss } from './utils/oss_upload';
import { navigate, navigationRef, replaceAll, screenName, settleClosedRoutes } from './utils/navigation';
import { setSafeAreaInsets } from './utils/screens';
import { ToastHost } from './widget/toast_host';
import { GestureRoot } from './widget/gesture_root';
import { SheetHost } from './widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import './widget/tabbar_assets';
import { argb, palette } from './config/colors';

export const APP_TITLE = 'Torvane损余拍卖平台';

/** The three app-wide controllers, in the order they depend on each other; they live for the process. */
export function registerAppControllers(): CheckController {
  const check = Get.put(new CheckController());
  void check.checkTs();
  void check.albumSortStructure();
  void check.getServicePackageConfig();
  Get.put(new LoginController());
  Get.put(new OrderController());
  const appId = Platform.OS === 'ios' ? settings.crashReportIdIos : settings.crashReportIdAndroid;
  crashReports()
    .init(appId)
    .catch(() => {
      // reporting is optional; the app runs without it
    });
  return check;
}

const Stack = createNativeStackNavigator<RouteParams>();


// One light look, also when the phone is in dark mode.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: argb(palette.white) } };

function SafeAreaBridge() {
  const insets = useSafeAreaInsets();
  setSafeAreaInsets(insets.top, insets.bottom);
  return null;
}

export function MyApp() {
  useState(registerAppControllers);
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
    uploadPhoto: (form: UploadForm) => UploadOss.uploadMethod(1, form),
    logout: () => Get.find(LoginController).userLoginOut(),
  };
}

/** The process entry: the request layer first; without it nothing starts. */
export async function main(): Promise<void> {
  configureState();
  await HttpUtil.initConfig();
  crashReports().runGuarded(() => {
    prepareWeb();
    registerRootComponent(MyApp);
  });
}
