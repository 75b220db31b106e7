/*
 * Shows the app's name and version with two tappable texts at the bottom of the page. The privacy
 * text opens the guide in the common web view, while the rights notice counts its taps and opens
 * the request log once enough have been made. That count lives in the page itself, so closing the
 * page loses it.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitLine } from '../../common/common_ui';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { settings } from '../../config/settings';
import { navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { fas, fsw, fText, hsb } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';
import type { ScreenProps } from '../../config/route_params';
import { PageBar } from '../../widget/page_bar';

/** Taps on the rights notice before the next one opens the request log. */
const TAPS_BEFORE_LOG = 5;

/**
 * The address is put together on each call from the configured web base, so it follows the setting
 * in force when the member taps.
 */
export function privacyGuideUrl(): string {
  return `${settings.webBase}/agreement/privacy.html`;
}

/** The About page, route "about_us": logo, name, version, the privacy guide and the rights notice. */
export function AboutUs(_props: ScreenProps<'about_us'>) {
  // Counts taps on the rights notice; the sixth opens the request log.
  const taps = useRef(0);
  // Taps one to five find the counter at 0 to 4 and only raise it. The sixth finds 5, sets it back
  // to 0 and navigates, so a member who comes back needs six taps again. A ref is enough because
  // nothing on screen depends on the count.
  const openLog = () => {
    if (taps.current < TAPS_BEFORE_LOG) {
      taps.current += 1;
      return;
    }
    taps.current = 0;
    void navigate('request_log');
  };

  return (
    <View style={styles.page} testID="page-about_us">
      <StatusBar style="dark" />
      <PageBar title="关于我们" />
      {splitLine()}
      <View style={styles.body}>
        {hsb(fsw(120))}
        {fas('logo.png', fsw(200), fsw(200))}
        {hsb(fsw(20))}
        {fText('Torvane', BRAND_COLOR, fsw(42), 2)}
        {hsb(fsw(10))}
        {fText(`Version ${settings.appVersion}`, TEXT_COLOR, fsw(34), 2)}
        <View style={{ width: fsw(600), height: fsw(320) }} />
        <View style={styles.grow} />
        <Tapper onTap={() => void navigate('common_web_view', { url: privacyGuideUrl(), title: '隐私保护指引' })} testID="about-privacy">
          {fText('《隐私保护指引》', BRAND_COLOR, fsw(28), 3)}
        </Tapper>
        {hsb(fsw(80))}
        <Tapper onTap={openLog} testID="about-rights">
          {fText(settings.rightsNotice, palette.grey999999, fsw(28), 3)}
        </Tapper>
        {hsb(fsw(240) + Screens.bottomSafeHeight)}
      </View>
    </View>
  );
}

/**
 * The empty view with the grow style takes up the height left over, which pushes the privacy link
 * and the rights notice towards the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  body: { flex: 1, alignItems: 'center' },
  grow: { flex: 1 },
});
