import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette, TEXT_COLOR } from '../config/colors';
import { readRouteArgs } from '../config/route_args';
import type { ScreenProps } from '../config/route_params';
import { settings } from '../config/settings';
import { pageFirstView } from '../common/common_ui';
import { urlLauncher } from '../native/url_launcher';
import { AppWebView, type WebChannel, type WebViewHandle } from '../native/web_view';
import { LogUtils } from '../utils/log_utils';
import { canGoBack, goBack } from '../utils/navigation';
import { showCenterErrorToast } from '../utils/toast';
import { isPlatformPage, type WebNavigation, webUrlRule } from '../utils/web_url_rule';
import { FixedAppBar } from './custom_app_bar';
import { fas, fsw, fText } from './fast_widget';
import { Tapper } from './image/Tapper';

export { COMMON_WEB_VIEW_SCREEN } from '../config/route_params';
export const WEB_LOADING_TITLE = '页面加载中';
export const CANNOT_OPEN_TEXT = '无法打开网址';

const WHITE = palette.white;


function leave(): void {
  if (canGoBack()) goBack();
}

/** A link of the page that the web view does not load itself: the phone's app for it, or nothing. */
export function webNavigation(url: string, how: WebNavigation): boolean {
  const decision = webUrlRule(url, how);
  if (decision.kind === 'load') return true;
  if (decision.kind === 'refuse') {
    LogUtils.e(`web page: refused ${url} (${decision.reason})`);
    return false;
  }
  urlLauncher()
    .openUrl(url)
    .catch(() => showCenterErrorToast(`${CANNOT_OPEN_TEXT}: ${url}`));
  return false;
}

/** One web page under a white bar that carries the page's own title. */
export function CommonWebView({ route }: ScreenProps<'common_web_view'>) {
  // The given title shows where the page's own cannot be read (the web build's cross-origin frames).
  const { url, title: givenTitle } = readRouteArgs('common_web_view', route.params);
  const first = webUrlRule(url, 'first');
  const [title, setTitle] = useState(first.kind === 'load' ? WEB_LOADING_TITLE : '');
  const [loaded, setLoaded] = useState(false);
  const view = useRef<WebViewHandle>(null);
  const refusal = first.kind === 'refuse' ? first.reason : null;
  useEffect(() => {
    LogUtils.d(`web page: ${url}`);
    if (refusal !== null) {
      // Opens nothing: an address that is not http(s) never loads, nor goes to the phone unasked.
      LogUtils.e(`web page: refused first address ${url} (${refusal})`);
      showCenterErrorToast(CANNOT_OPEN_TEXT);
    }
  }, [url, refusal]);

  const onChannelMessage = (channel: WebChannel, message: string, pageUrl: string) => {
    // Only the platform's own pages may talk to the app; another site reached by a link may not.
    if (!isPlatformPage(pageUrl, settings.webBase)) {
      LogUtils.d(`web page: channel ${channel} ignored from ${pageUrl}`);
      return;
    }
    if (channel === 'Back') leave();
    else LogUtils.d(`Pay: ${message}`);
  };

  const back = () => {
    if (!view.current?.goBack()) leave();
  };

  return (
    <View style={styles.page} testID="common-web-view">
      <FixedAppBar
        backgroundColor={WHITE}
        title={fText(title, TEXT_COLOR, fsw(34), 2, { lines: 1 })}
        leading={
          <Tapper onTap={back} testID="web-view-back">
            {fas('return_button.png', fsw(40), fsw(40))}
          </Tapper>
        }
        actions={[
          <Tapper key="close" onTap={leave} testID="web-view-close">
            {fText('✕', palette.black, fsw(36), 3)}
          </Tapper>,
        ]}
      />
      <View style={styles.body}>
        {/* Kept mounted but hidden until the first load ends, so the load is not started twice. */}
        {first.kind === 'load' && (
        <AppWebView
          ref={view}
          url={url}
          fallbackTitle={givenTitle ?? WEB_LOADING_TITLE}
          style={[styles.fill, !loaded && styles.hidden]}
          onLoaded={(t) => {
            setTitle(t);
            setLoaded(true);
          }}
          onChannelMessage={onChannelMessage}
          shouldLoad={webNavigation}
        />
        )}
        {!loaded && first.kind === 'load' && <View style={StyleSheet.absoluteFill}>{pageFirstView()}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(WHITE) },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
