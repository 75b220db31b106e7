// The request layer, the state set-up and the three app-wide controllers. The web build fetches
// this chunk once the splash is on screen (src/app_start.ts), so the first frame waits for none of it.
import { Platform } from 'react-native';

import { settings } from './config/settings';
import { CheckController } from './controller/check_controller';
import { Get } from './controller/registry';
import { configureState } from './controller/state_config';
import { crashReports } from './native/crash_reports';
import { installDeviceAdapters } from './native/install';
import { LoginController } from './pages/login/controller/login_controller';
import { OrderController } from './pages/mine/controller/order_controller';
import { HttpUtil } from './utils/http_util';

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

/** The device services and the request layer first; then the controllers, which call the platform at once. */
export async function startAppCore(): Promise<void> {
  installDeviceAdapters();
  configureState();
  await HttpUtil.initConfig();
  registerAppControllers();
}
