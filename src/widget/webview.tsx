import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, TEXT_COLOR } from '../config/colors';
import { pageFirstView } from '../common/common_ui';
import { AppWebView, type WebChannel, type WebViewHandle } from '../native/web_view';
import { LogUtils } from '../utils/log_utils';
import { canGoBack, goBack, routeArgs, type RouteArgs } from '../utils/navigation';
import { FixedAppBar } from './custom_app_bar';
import { fas, fsw, fText } from './fast_widget';
import { Tapper } from './image/Tapper';

export { COMMON_WEB_VIEW_SCREEN } from './lazy_widgets';
export const WEB_LOADING_TITLE = '页面加载中';

const WHITE = 0xffffffff;

export interface CommonWebViewArgs {
  url: string;
  /** Shown where the page's own title cannot be read (the web build's cross-origin frames). */
  title?: string;
}

function readArgs(params: RouteArgs | undefined): CommonWebViewArgs {
  const args = routeArgs(params);
  return {
    url: typeof args.url === 'string' ? args.url : '',
    title: typeof args.title === 'string' ? args.title : undefined,
  };
}

function leave(): void {
  if (canGoBack()) goBack();
}

/** One web page under a white bar that carries the page's own title. */
export function CommonWebView({ route }: { route: { params?: RouteArgs } }) {
  const { url, title: givenTitle } = readArgs(route.params);
  const [title, setTitle] = useState(WEB_LOADING_TITLE);
  const [loaded, setLoaded] = useState(false);
  const view = useRef<WebViewHandle>(null);
  useEffect(() => {
    LogUtils.d(`web page: ${url}`);
  }, [url]);

  const onChannelMessage = (channel: WebChannel, message: string) => {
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
            {fText('✕', 0xff000000, fsw(36), 3)}
          </Tapper>,
        ]}
      />
      <View style={styles.body}>
        {/* Kept mounted but hidden until the first load ends, so the load is not started twice. */}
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
        />
        {!loaded && <View style={StyleSheet.absoluteFill}>{pageFirstView()}</View>}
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
