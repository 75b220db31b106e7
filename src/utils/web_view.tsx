/*
 * Shows web pages inside the app, under a bar with a title, a progress line, a "more" menu and a
 * close button. The first address is judged once, at mount, and the native view is created only if
 * it may load. From then on the view drives the screen: its callbacks move the current address (a
 * ref) and the title (state), feed the progress through a ProgressTimer, and ask about each
 * navigation before it happens. The back key first tries the page history through the view's
 * handle and then leaves the route, while the close button leaves at once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../config/colors';
import { readRouteArgs } from '../config/route_args';
import type { ScreenProps } from '../config/route_params';
import { settings } from '../config/settings';
import { type BrowserViewHandle, BrowserView, type PageInfo } from '../native/browser_view';
import { clipboard } from '../native/clipboard';
import { urlLauncher } from '../native/url_launcher';
import { ConfirmationBottomSheet, ConfirmationBottomSheetAction } from '../widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { fsf, fsw, fText } from '../widget/fast_widget';
import { hideKeyboard, Tapper } from '../widget/image/Tapper';
import { LineDivider } from '../widget/line_divider';
import { LogUtils } from './log_utils';
import { goBack } from './navigation';
import { Screens } from './screens';
import { showCenterErrorToast, showToast } from './toast';
import { isWebAddress, type WebNavigation } from './web_url_rule';
import { browserDecision, type ConsoleLevel, pageTitle, ProgressTimer } from './web_view_rules';

/**
 * Takes the place of an empty address. The screen then stays blank, with no web view and no error
 * toast.
 */
export const BLANK_PAGE = 'about:blank';
export const REFRESH_LABEL = '刷新';
export const COPY_LINK_LABEL = '复制链接';
export const OPEN_IN_BROWSER_LABEL = '浏览器打开';
export const COPIED_TEXT = '已复制网址到剪贴板';
/**
 * Ends in a space because the address is appended directly.
 */
export const CANNOT_OPEN_URL_TEXT = '无法打开网址: ';

const WHITE = palette.white;
const ICON_SIZE = 30;

function MoreIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      {[5, 12, 19].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={2} fill={argb(TEXT_COLOR)} />
      ))}
    </Svg>
  );
}

function CloseIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={argb(TEXT_COLOR)} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** An address cut for a message: a hostile page may hand over anything. */
function shown(url: string): string {
  // Only the toast text is shortened: an address of 250 characters shows its first 200 and an
  // ellipsis, while the launcher gets it whole.
  return url.length > 200 ? `${url.slice(0, 200)}…` : url;
}

/** What the browser asks of its route: whether it is on top, and its back swipe switched on or off. */
/** The in-app browser: the payment pages open in it, and their openers wait for it to close. */
export function AppWebView({ route, navigation }: ScreenProps<'app_web_view'>) {
  const given = readRouteArgs('app_web_view', route.params).url;
  // Fixed at the first render, so route parameters that change later do not reload the view or
  // restart the checks below.
  const [firstUrl] = useState(() => (given !== '' ? given : BLANK_PAGE));
  // A first address is judged more strictly than a link: tel: from the page's top frame goes to
  // the phone, but as the first address it is refused.
  const [firstLoads] = useState(() => firstUrl !== BLANK_PAGE && browserDecision(firstUrl, 'first') === 'load');
  // The address that the menu copies or opens. It is a ref because nothing on screen shows it, so
  // a change needs no render, and the menu entries read its value at the moment they are tapped.
  const url = useRef(firstUrl);
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState(0);
  // One timer for the life of the screen. It can keep setProgress because React never changes a
  // state setter's identity.
  const [timer] = useState(() => new ProgressTimer(setProgress));
  const view = useRef<BrowserViewHandle>(null);

  // Both dependencies are fixed at mount, so later renders do not repeat the toast.
  useEffect(() => {
    if (!firstLoads && firstUrl !== BLANK_PAGE) {
      // A first address that is not http(s) opens nothing, neither here nor on the phone.
      LogUtils.e(`browser: refused first address ${firstUrl}`);
      showCenterErrorToast(CANNOT_OPEN_URL_TEXT + shown(firstUrl));
    }
  }, [firstLoads, firstUrl]);

  // Returns only a clean-up, which runs when the screen goes away. Without dispose, a timer
  // started by the last load stop could still set the progress of an unmounted screen.
  useEffect(
    () => () => {
      hideKeyboard();
      timer.dispose();
    },
    [timer],
  );

  // The default is evaluated at each call, so calling this without an argument opens the page that
  // is current then.
  const _launchURL = (target: string = url.current) => {
    // Only the phone's own apps: never an in-app Safari view, whatever the scheme.
    urlLauncher()
      .openUrl(target)
      .catch(() => showCenterErrorToast(CANNOT_OPEN_URL_TEXT + shown(target)));
  };

  /** True when the address was taken out of the view (the navigation is then cancelled). */
  const checkSchemeLoad = (address: string, how: WebNavigation): boolean => {
    const decision = browserDecision(address, how);
    // Both other decisions cancel the navigation, but only 'phone' goes on to launch something.
    if (decision === 'load') return false;
    if (decision === 'refuse') {
      LogUtils.e(`browser: refused ${address}`);
      return true;
    }
    LogUtils.d(`Found scheme when load: ${address}`);
    // Put off so that the view first gets its answer to the pending navigation, and is stopped and
    // left only afterwards. The screen may close in between, hence the optional call; the launch
    // still takes place.
    setTimeout(() => {
      view.current?.stopLoading();
      LogUtils.d('Try to launch intent...');
      _launchURL(address);
    }, 0);
    return true;
  };

  const leave = () => goBack();

  const back = () => {
    // With no web view, as after a refused first address, the result is undefined and the screen
    // is left just as when the history is empty.
    if (!view.current?.goBack()) leave();
  };

  // The key listener is registered once, yet must run the newest version of back. This ref carries
  // it across, and the layout effect renews it after every render.
  const onBackKey = useRef(back);
  useLayoutEffect(() => {
    onBackKey.current = back;
  });
  useEffect(() => {
    // Registered once, so a sheet opened later sees the key first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The browser stays mounted when another screen is pushed on top of it. Returning false then
      // lets the key pass to the listeners registered earlier.
      if (!navigation.isFocused()) return false;
      onBackKey.current();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const showMore = () => {
    void ConfirmationBottomSheet.show([
      new ConfirmationBottomSheetAction(REFRESH_LABEL, () => view.current?.reload()),
      new ConfirmationBottomSheetAction(COPY_LINK_LABEL, () => {
        clipboard()
          .setString(url.current)
          .then(
            () => showToast(COPIED_TEXT),
            () => showCenterErrorToast('复制失败'),
          );
      }),
      new ConfirmationBottomSheetAction(OPEN_IN_BROWSER_LABEL, () => {
        // The address may not be a web one, for example when the browser was opened blank and no
        // page has loaded.
        if (isWebAddress(url.current)) _launchURL();
        else showCenterErrorToast(CANNOT_OPEN_URL_TEXT + shown(url.current));
      }),
    ]);
  };

  const onLoadStop = (address: string, documentTitle: string | null) => {
    LogUtils.d(`WebView onLoadStop: ${address}`);
    // Addresses such as about:blank do not replace the current one, so copying and opening keep to
    // the last real web page.
    if (isWebAddress(address)) url.current = address;
    // An updater is used because the new title can be the old one, and several callbacks may
    // arrive before the next render. A null title is skipped; an og:title can come only through
    // onPageInfo.
    if (documentTitle !== null) setTitle((t) => pageTitle(t, address, documentTitle, null));
    timer.restart();
  };

  const onPageInfo = (info: PageInfo) => {
    if (isWebAddress(info.url)) url.current = info.url;
    setTitle((t) => pageTitle(t, info.url, info.title, info.ogTitle));
  };

  // Remembers what was last set on the route, beginning with the swipe enabled, so that setOptions
  // runs only on a change. The first canGoBack of true compares true with false and switches the
  // swipe off; a second true compares false with false and returns early.
  const swipeLeaves = useRef(true);
  const onHistoryChanged = (address: string, canGoBack: boolean) => {
    LogUtils.d(`WebView onUpdateVisitedHistory: ${address}`);
    // Comes before the early return below, so a history change renews the second even when the
    // swipe setting stays the same.
    timer.restart();
    // iOS's back swipe goes back inside the page while it has somewhere to go (the web view's own
    // swipe), and otherwise leaves the browser.
    if (swipeLeaves.current === !canGoBack) return;
    swipeLeaves.current = !canGoBack;
    navigation.setOptions({ gestureEnabled: !canGoBack });
  };

  const onConsole = (level: ConsoleLevel, message: string) => {
    // The page decides how long its console lines are, so each is cut to 1000 characters before it
    // reaches the log.
    LogUtils.d(`Console message: ${level} - ${message.slice(0, 1000)}`);
  };

  const square = { width: fsw(56), height: fsw(56) };
  return (
    <View style={styles.page} testID="app-web-view">
      <View style={{ paddingTop: Screens.topSafeHeight, backgroundColor: argb(WHITE) }}>
        <View style={[styles.bar, { height: fsw(100), paddingHorizontal: fsw(16) }]}>
          <View style={[styles.title, { paddingLeft: fsw(30) }]} testID="app-web-view-title">
            {fText(title, TEXT_COLOR, fsf(34), 2, { lines: 1, height: 1.2 })}
          </View>
          <View style={{ width: fsw(10) }} />
          <Tapper style={[styles.button, square]} onTap={showMore} testID="app-web-view-more">
            <MoreIcon />
          </Tapper>
          <View style={{ width: 10 }} />
          <Tapper style={[styles.button, square]} onTap={leave} testID="app-web-view-close">
            <CloseIcon />
          </Tapper>
          <View style={[styles.progressTrack, { height: fsw(4) }]} pointerEvents="none">
            <View
              style={[styles.progressFill, { width: `${progress * 100}%` }]}
              testID="app-web-view-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
            />
          </View>
        </View>
        <LineDivider />
      </View>
      <View style={styles.body}>
        {firstLoads && (
          <BrowserView
            ref={view}
            url={firstUrl}
            userAgentAppName={settings.userAgentAppName}
            bridgeOrigin={settings.webBase}
            style={styles.body}
            onLoadStart={(address) => LogUtils.d(`WebView onLoadStart: ${address}`)}
            onProgress={(fraction) => timer.report(fraction)}
            onLoadStop={onLoadStop}
            onPageInfo={onPageInfo}
            onHistoryChanged={onHistoryChanged}
            onConsole={onConsole}
            shouldLoad={(address, how) => !checkSchemeLoad(address, how)}
            onSystemBack={() => onBackKey.current()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline; only fixed values are here. The progress track
 * is positioned absolutely on the bar's bottom edge, so it takes no room in the row and the title
 * and buttons do not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(WHITE) },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  progressTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(palette.transparent) },
  progressFill: { height: '100%', backgroundColor: argb(BRAND_COLOR) },
  body: { flex: 1 },
});

export { APP_WEB_VIEW_SCREEN } from '../config/route_params';
