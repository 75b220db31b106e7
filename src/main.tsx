import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Activity, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { startApp } from './app_start';
import type { navigate as Navigate, replaceAll as ReplaceAll } from './utils/navigation';
import { connectivity, isOnline } from './native/connectivity';
import { crashReports } from './native/crash_reports';
import type { UploadForm } from './utils/oss_upload';
import { SplashScreen, StartPicture, tabShellStack, type TabShellStack } from './utils/splash';
import { ToastHost } from './widget/toast_host';
import { GestureRoot } from './widget/gesture_root';
import { afterFirstPaint, lazyView } from './widget/lazy_view';
import { NoNetWork } from './widget/no_network';

// The navigator and every page come after the splash's first frame; while they are on their way
// the start picture stays.
const loadNavigator = () => import('./app_navigator');
const AppNavigator = lazyView<{ stack: TabShellStack }>('AppNavigator', async () => (await loadNavigator()).AppNavigator, StartPicture);

/**
 * After the first frame: the request layer and controllers, the navigator, the tab shell and the
 * home tab's index. True once all of them are there to draw the tab shell with its content.
 */
async function prepareBehindSplash(): Promise<boolean> {
  void startApp().catch(() => {});
  const [navigator, shell] = await Promise.all([
    AppNavigator.preload(),
    loadNavigator().then(
      (m) => m.prepareTabShell(),
      () => false,
    ),
  ]);
  return navigator && shell;
}

/**
 * The stack the splash handed over. Without a connection the navigator's code may not have come:
 * then the no-network page takes over, as the tab shell's own check would do, and brings a fresh
 * shell (which fetches again) when one comes.
 */
function Navigator({ stack, onStack }: { stack: TabShellStack; onStack: (stack: TabShellStack) => void }) {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    void AppNavigator.preload().then(async (loaded) => {
      if (loaded || !live) return;
      const state = await connectivity().current();
      if (live && !isOnline(state)) setOffline(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const backToShell = useCallback(() => onStack(tabShellStack(0)), [onStack]);
  if (offline) return <NoNetWork onConnected={backToShell} />;
  return <AppNavigator stack={stack} />;
}

/** A navigator started on `stack`; a new key starts a fresh one. */
interface Stage {
  stack: TabShellStack;
  key: number;
}

const sameStack = (a: TabShellStack, b: TabShellStack) => JSON.stringify(a) === JSON.stringify(b);

export function MyApp() {
  const [stage, setStage] = useState<Stage | null>(null);
  const [handedOver, setHandedOver] = useState(false);
  const [handOver] = useState(() => ({
    // The splash's hand-over shows the navigator drawn behind it, when it was started on this stack.
    reset: (stack: TabShellStack) => {
      setHandedOver(true);
      setStage((s) => (s !== null && sameStack(s.stack, stack) ? s : { stack, key: (s?.key ?? 0) + 1 }));
    },
    restart: (stack: TabShellStack) => setStage((s) => ({ stack, key: (s?.key ?? 0) + 1 })),
  }));
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      // Once its code and the home index are there, the tab shell the splash will hand over is
      // drawn hidden behind it; its effects (the pages' set-up) run only when it is shown.
      void prepareBehindSplash().then((ready) => {
        if (live && ready) setStage((s) => s ?? { stack: tabShellStack(0), key: 1 });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // The same element until the stage changes: showing the hidden navigator draws nothing anew.
  const navigator = useMemo(() => stage && <Navigator key={stage.key} stack={stage.stack} onStack={handOver.restart} />, [stage, handOver]);
  return (
    <GestureRoot style={StyleSheet.absoluteFill}>
      <StatusBar style="dark" />
      <ToastHost>
        {navigator && <Activity mode={handedOver ? 'visible' : 'hidden'}>{navigator}</Activity>}
        {!handedOver && <SplashScreen navigation={handOver} />}
      </ToastHost>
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
    navigate: async (...args: Parameters<typeof Navigate>) => (await import('./utils/navigation')).navigate(...args),
    replaceAll: async (...args: Parameters<typeof ReplaceAll>) => (await import('./utils/navigation')).replaceAll(...args),
    uploadPhoto: async (form: UploadForm) => (await import('./utils/oss_upload')).UploadOss.uploadMethod(1, form),
    logout: async () => {
      await startApp();
      const [{ Get }, { LoginController }] = await Promise.all([import('./controller/registry'), import('./pages/login/controller/login_controller')]);
      await Get.find(LoginController).userLoginOut();
    },
  };
}

/** The process entry: the root view with the splash; the request layer, controllers and navigator follow its first frame. */
export async function main(): Promise<void> {
  crashReports().runGuarded(() => {
    prepareWeb();
    registerRootComponent(MyApp);
  });
}
