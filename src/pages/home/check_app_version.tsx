import type { ScreenProps } from '../../config/route_params';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { settings } from '../../config/settings';
import { deviceInfo } from '../../native/device_info';
import { installer, isPackageUrlAllowed, packageFileName } from '../../native/installer';
import { realNumberText } from '../../utils/car_masks';
import { LogUtils } from '../../utils/log_utils';
import { showBottomToast } from '../../utils/toast';
import { AppButton } from '../../widget/app_button';
import { fsw, fText, hsb } from '../../widget/fast_widget';

/** The screen name the home page opens; its one argument is `downloadUrl`. */
export const CHECK_APP_VERSION_SCREEN = 'check_app_version';

export const UPDATE_FAILED_TEXT = '更新失败，请退出重试';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';
export const INSTALL_FAILED_TEXT = '安装失败，请重试';

const TRACK_COLOR = palette.greyE5E5E5;
// The modal's dim behind the card.
const BARRIER_COLOR = palette.blackA54;

/**
 * Plain http to this machine may serve the package only in development builds and in the web
 * build, which both talk to the local platform stub; a release build takes https alone.
 */
export function loopbackHttpAllowed(): boolean {
  return __DEV__ || Platform.OS === 'web';
}

/** The progress line's text: "37.5%", "100.0%". */
export function progressText(progress: number): string {
  return `${realNumberText(progress) ?? '0.0'}%`;
}

const isIos = () => deviceInfo().platform === 'ios';

/** The sheet's state: the download's percentage and the update it starts. */
export class CheckAppVersionState {
  /** The download's percentage, 0 to 100; the button shows while it is 0. */
  progress = 0;
  private downloading = false;
  private alive = true;

  constructor(
    private readonly downloadUrl: string | null,
    private readonly allowLoopbackHttp: boolean = loopbackHttpAllowed(),
  ) {
    makeObservable(this, { progress: observable });
    installer().enableLogging();
  }

  /** The update for the running system: the App Store page on iOS, else download and install. */
  async jumpAppShop(): Promise<void> {
    if (isIos()) {
      try {
        await installer().openStore(settings.storeId);
      } catch (e) {
        LogUtils.e(`App Store page did not open: ${e instanceof Error ? e.message : String(e)}`);
        if (this.alive) showBottomToast(UPDATE_FAILED_TEXT);
      }
      return;
    }
    // One download at a time, however often the button is tapped before the first report.
    if (this.downloading) return;
    const url = (this.downloadUrl ?? '').trim();
    const fileName = packageFileName(url);
    if (url === '' || fileName === null || !isPackageUrlAllowed(url, this.allowLoopbackHttp)) {
      LogUtils.e(`Refused package address: ${url === '' ? '(none)' : url}`);
      showBottomToast(UPDATE_FAILED_TEXT);
      return;
    }
    this.downloading = true;
    let step = 'download';
    try {
      const localUri = await installer().download(url, fileName, (percent) => {
        if (!this.alive) return;
        runInAction(() => {
          this.progress = Math.max(0, Math.min(100, percent));
        });
      });
      if (!this.alive) return;
      step = 'install';
      await installer().install(localUri);
    } catch (e) {
      if (!this.alive) return;
      LogUtils.e(`Upgrade ${step} failed: ${e instanceof Error ? e.message : String(e)}`);
      // The button comes back for another try.
      runInAction(() => {
        this.progress = 0;
      });
      showBottomToast(step === 'download' ? DOWNLOAD_FAILED_TEXT : INSTALL_FAILED_TEXT);
    } finally {
      this.downloading = false;
    }
  }

  /** The sheet is gone: reports and answers still on their way change nothing. */
  dispose(): void {
    this.alive = false;
  }
}

type Props = ScreenProps<'check_app_version'>;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function leaveApp(): void {
  installer().exitApp();
}

/** The forced upgrade: a sheet that cannot be closed; the back key ends the app instead. */
export const CheckAppVersion = observer(function CheckAppVersion({ route, navigation }: Props) {
  const url = route.params?.downloadUrl;
  const [state] = useState(() => new CheckAppVersionState(typeof url === 'string' ? url : null));

  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveApp();
      return true;
    });
    // A back from anywhere else (the navigator's own handler, the browser) must not uncover the app either.
    const off = navigation.addListener('beforeRemove', (e) => {
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      leaveApp();
    });
    return () => {
      sub.remove();
      off();
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="check-app-version">
      {/* Taps around the card are taken and do nothing: the sheet cannot be dismissed. */}
      <Pressable style={styles.fill} onPress={() => {}} testID="check-app-version-above" />
      <View style={styles.card}>
        {hsb(fsw(40))}
        {fText('检测更新', TEXT_COLOR, fsw(34), 1)}
        {hsb(fsw(58))}
        {fText('新版本已发布，', TEXT_COLOR, fsw(34), 1)}
        {fText('请于更新后使用', TEXT_COLOR, fsw(34), 1)}
        {hsb(fsw(68))}
        {state.progress === 0 ? (
          <AppButton
            title={isIos() ? '去更新' : '立即更新'}
            onPress={() => void state.jumpAppShop()}
            width={fsw(480)}
            height={fsw(80)}
            radius={fsw(12)}
            fontSize={fsw(28)}
            testID="upgrade-button"
          />
        ) : (
          _speedView(state.progress)
        )}
      </View>
      <Pressable style={styles.fill} onPress={() => {}} testID="check-app-version-below" />
    </View>
  );
});

function _speedView(progress: number) {
  return (
    <View style={styles.speed} testID="upgrade-progress">
      {fText(progressText(progress), TEXT_COLOR, fsw(34), 1)}
      {hsb(fsw(28))}
      <View style={styles.track}>
        <View style={[styles.bar, { width: fsw(progress * 5) }]} testID="upgrade-progress-bar" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(BARRIER_COLOR) },
  fill: { flex: 1 },
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    width: fsw(686),
    height: fsw(464),
    borderRadius: fsw(25),
    paddingBottom: fsw(20),
    backgroundColor: argb(palette.white),
  },
  speed: { alignItems: 'center' },
  track: { width: fsw(500), height: fsw(4), backgroundColor: argb(TRACK_COLOR) },
  bar: { height: fsw(4), backgroundColor: argb(BRAND_COLOR) },
});
