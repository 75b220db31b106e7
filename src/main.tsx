import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from './config/settings';
import { CheckController } from './controller/check_controller';
import { Get } from './controller/registry';
import { crashReports } from './native/crash_reports';
import { LoginController } from './pages/login/controller/login_controller';
import { OrderController } from './pages/mine/controller/order_controller';
import { Tabbar } from './pages/tabbar/tabbar';
import { HttpUtil } from './utils/http_util';
import { setSafeAreaInsets } from './utils/screens';
import { SplashScreen } from './utils/splash';
import { ToastHost } from './utils/toast';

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

const Stack = createNativeStackNavigator();

// One light look, also when the phone is in dark mode.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

function SafeAreaBridge() {
  const insets = useSafeAreaInsets();
  setSafeAreaInsets(insets.top, insets.bottom);
  return null;
}

export function MyApp() {
  useState(registerAppControllers);
  return (
    <SafeAreaProvider>
      <SafeAreaBridge />
      <StatusBar style="dark" />
      <ToastHost>
        <NavigationContainer theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={SplashScreen} />
            <Stack.Screen
              name="tabbar"
              component={Tabbar}
              options={{ animation: 'slide_from_bottom', presentation: 'fullScreenModal' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ToastHost>
    </SafeAreaProvider>
  );
}

function hideTapHighlightOnWeb(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = '* { -webkit-tap-highlight-color: transparent; }';
  document.head.appendChild(style);
}

/** The process entry: the request layer first; without it nothing starts. */
export async function main(): Promise<void> {
  await HttpUtil.initConfig();
  crashReports().runGuarded(() => {
    hideTapHighlightOnWeb();
    registerRootComponent(MyApp);
  });
}
