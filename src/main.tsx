import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PHOTO_PREVIEW_SCREEN, routePages, SPLASH_SCREEN, TABBAR_SCREEN } from './config/route';
import { settings } from './config/settings';
import { CheckController } from './controller/check_controller';
import { Get } from './controller/registry';
import { crashReports } from './native/crash_reports';
import { LoginController } from './pages/login/controller/login_controller';
import { CHECK_APP_VERSION_SCREEN, CheckAppVersion } from './pages/home/check_app_version';
import { OrderController } from './pages/mine/controller/order_controller';
import { Tabbar } from './pages/tabbar/tabbar';
import { HttpUtil } from './utils/http_util';
import { navigate, navigationRef, replaceAll, screenName, settleClosedRoutes } from './utils/navigation';
import { setSafeAreaInsets } from './utils/screens';
import { SplashScreen } from './utils/splash';
import { ToastHost } from './utils/toast';
import { OFFER_PRICE_SCREEN, OfferPriceView } from './pages/car_detail/widget/offer_price_view';
import { GestureRoot } from './widget/gesture_root';
import { COMMON_WEB_VIEW_SCREEN, CommonWebView, CUSTOM_ALBUM_SCREEN, CustomAlbum, PicSwiper } from './widget/lazy_widgets';
import { SheetHost } from './widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import './widget/tabbar_assets';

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
                <Stack.Screen name={SPLASH_SCREEN} component={SplashScreen} />
                <Stack.Screen
                  name={TABBAR_SCREEN}
                  component={Tabbar}
                  options={{ animation: 'slide_from_bottom' }}
                />
                {routePages.map((r) => (
                  <Stack.Screen key={r.name} name={screenName(r.name)} component={r.component} />
                ))}
                <Stack.Screen
                  name={PHOTO_PREVIEW_SCREEN}
                  component={PicSwiper}
                  // contained, so the toast and sheet hosts stay above it on iOS too
                  options={{ presentation: 'containedTransparentModal', animation: 'fade', animationDuration: 150 }}
                />
                <Stack.Screen name={CUSTOM_ALBUM_SCREEN} component={CustomAlbum} />
                <Stack.Screen
                  name={COMMON_WEB_VIEW_SCREEN}
                  component={CommonWebView as ComponentType<any>}
                  options={{ animation: 'slide_from_bottom' }}
                />
                <Stack.Screen
                  name={OFFER_PRICE_SCREEN}
                  component={OfferPriceView}
                  // the bid confirmation: over the car page, which stays visible around the card
                  options={{ presentation: 'containedTransparentModal', animation: 'fade', animationDuration: 150 }}
                />
                <Stack.Screen
                  name={CHECK_APP_VERSION_SCREEN}
                  component={CheckAppVersion}
                  options={{ presentation: 'containedTransparentModal', animation: 'slide_from_bottom', gestureEnabled: false }}
                />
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
  // The web build is the demo: any page can be opened by its route name from the console.
  (window as unknown as { __app: object }).__app = { navigate, replaceAll };
}

/** The process entry: the request layer first; without it nothing starts. */
export async function main(): Promise<void> {
  await HttpUtil.initConfig();
  crashReports().runGuarded(() => {
    prepareWeb();
    registerRootComponent(MyApp);
  });
}
