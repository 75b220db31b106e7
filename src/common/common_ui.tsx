import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, type Argb } from '../config/colors';
import { navigate } from '../utils/navigation';
import { factors } from '../utils/screens';
import { fsw, fText, SmallSpinner } from '../widget/fast_widget';
import { emptyColumn } from './page_empty_view';
import type { IndicatorConfig } from '../widget/refresh_indicator';

// ---------------------------------------------------------------------------------------------
// Texts that pages show for their states

/** After a failed first load (full-width comma). */
export { NETWORK_FAILED_TEXT } from '../utils/toast';
/** The retry view of the car page (ASCII comma). */
export const AUCTION_RETRY_TEXT = '您的网络好像不太给力,请点击重试';
/** A list whose last load succeeded with nothing in it. */
export { NO_DATA_TEXT } from './page_empty_view';
/** A list whose last load failed; pulling down retries. */
export const PULL_TO_RETRY_TEXT = '网络不佳，请下拉重试';
/** The background of an empty list. */
export const EMPTY_LIST_COLOR: Argb = palette.greyFAFAFA;
export const LOADING_TEXT = '正在加载...';

const WHITE: Argb = palette.white;

// ---------------------------------------------------------------------------------------------
// Pull-to-refresh header and load-more footer

/** Height of the open header or footer, trigger pull and how long a result stays (logical px, ms). */
export const INDICATOR_EXTENT = 60;
export const INDICATOR_TRIGGER_DISTANCE = 70;
export const INDICATOR_RESULT_MS = 1000;

/** "最后更新于: 9:05": hour without a leading zero, minutes with two digits. */
export function lastUpdatedText(date: Date): string {
  return `最后更新于: ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The header every refreshable list shows above its rows. */
export function pageHeader(): IndicatorConfig {
  return {
    texts: {
      pulling: '拉我呀 拉我呀',
      armed: '可以松手啦',
      loading: LOADING_TEXT,
      done: '加载完成',
      failed: '加载失败 过一会再试试呢',
      noMore: '这里就是人家的底线啦',
    },
    info: { text: lastUpdatedText, color: BRAND_COLOR },
    backgroundColor: WHITE,
    textColor: palette.black,
    extent: INDICATOR_EXTENT,
    triggerDistance: INDICATOR_TRIGGER_DISTANCE,
    resultDurationMs: INDICATOR_RESULT_MS,
  };
}

/** The footer every list with load-more shows under its rows. */
export function pageFooter(): IndicatorConfig {
  return {
    texts: {
      pulling: '拉我呀 拉我呀',
      armed: '可以松手啦',
      loading: '正在努力加载...',
      done: '加载完成',
      failed: '加载失败 过一会再试试呢',
      noMore: '——我的底线——',
    },
    info: null,
    backgroundColor: palette.transparent,
    textColor: palette.grey333333,
    extent: INDICATOR_EXTENT,
    triggerDistance: INDICATOR_TRIGGER_DISTANCE,
    resultDurationMs: INDICATOR_RESULT_MS,
  };
}

// ---------------------------------------------------------------------------------------------
// Page states

/** The first-load box: a dark rounded box with the spinner and "正在加载..." in the middle of the parent. */
export function pageFirstView(): ReactElement {
  return (
    <View style={[styles.fill, styles.centre]} testID="page-first-view">
      <View
        style={[
          styles.firstBox,
          { width: fsw(280), height: fsw(100), borderRadius: fsw(4), paddingHorizontal: fsw(24) },
        ]}
      >
        <SmallSpinner />
        {fText(LOADING_TEXT, WHITE, fsw(28), 2)}
      </View>
    </View>
  );
}

// The empty page is free of the navigation library: the no-network page shows it before that has come.
export { pageEmptyView, type PageEmptyViewOptions } from './page_empty_view';

/** A failed load with a retry: a tap anywhere runs `onTap`. */
export function auctionPageEmptyView(onTap: () => void): ReactElement {
  return (
    <Pressable
      style={[styles.fill, styles.column, { backgroundColor: argb(WHITE) }]}
      onPress={onTap}
      accessibilityRole="button"
      testID="auction-page-empty-view"
    >
      {emptyColumn(AUCTION_RETRY_TEXT, fsw(20))}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Dividers

/** A full-width light grey bar, one design pixel high. */
export function splitLine(): ReactElement {
  return <View style={{ width: fsw(750), height: fsw(1), backgroundColor: argb(palette.greyF2F2F2) }} />;
}

/** Takes one logical pixel and draws the thinnest line the screen can show. */
export function splitLineWithColor_E8E8E8(): ReactElement {
  return (
    <View style={styles.hairlineBox}>
      <View style={styles.hairline} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Misc

/**
 * Line-height factor for a text of size `b` through the text factor whose lines should be `a`
 * design pixels high.
 */
export function setFontLineHeight(a: number, b: number): number {
  return (a * factors.widthFactor) / (b * factors.textFactor);
}

export interface PreviewPhoto {
  /** Address of the full-size picture. */
  originalUri: string;
  [key: string]: unknown;
}

/** Opens the photo viewer on `photos`, starting at `index`; does not wait for it to close. */
export function openPhotoPreview_new(photos: readonly PreviewPhoto[], index: number): void {
  void navigate('photo_preview', { photos, index });
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flexDirection: 'column', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  firstBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: argb(palette.blackA70),
  },
  hairlineBox: { height: 1, alignSelf: 'stretch', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: argb(palette.greyE8E8E8) },
});
