/*
 * Renders the shared page-state views and checks their texts, pictures and backgrounds, then
 * checks the plain helpers around them: the refresh header and footer settings, the update-time
 * text, the line-height factor and the opening of the photo viewer. Navigation is mocked, so only
 * the call to it is seen. The line-height cases change the screen metrics, which the helpers read
 * as shared state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb, BRAND_COLOR } from '../config/colors';
import { navigate } from '../utils/navigation';
import { setScreenMetricsForTest } from '../utils/screens';
import {
  auctionPageEmptyView,
  EMPTY_LIST_COLOR,
  lastUpdatedText,
  NETWORK_FAILED_TEXT,
  NO_DATA_TEXT,
  openPhotoPreview_new,
  pageEmptyView,
  pageFirstView,
  pageFooter,
  pageHeader,
  PULL_TO_RETRY_TEXT,
  setFontLineHeight,
} from './common_ui';

// The promise never settles, so code that waited for the viewer to close would never get past the
// call.
jest.mock('../utils/navigation', () => ({ navigate: jest.fn(() => new Promise(() => undefined)) }));

// The line-height cases leave their own screen size behind; this ends the file on the 750 by 1334
// design size.
afterAll(() => setScreenMetricsForTest(750, 1334));

/**
 * The views pass their style as an array; flattening merges it, with later entries winning, so the
 * colour can be read as one value.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('pageEmptyView', () => {
  // Colour and text fall back separately: the last row gives only a text and still gets the white
  // background.
  it.each([
    { what: 'no arguments', options: undefined, text: '暂无数据', color: 0xffffffff },
    { what: 'an empty list', options: { color: EMPTY_LIST_COLOR, text: NO_DATA_TEXT }, text: '暂无数据', color: 0xfffafafa },
    { what: 'a failed list', options: { color: EMPTY_LIST_COLOR, text: PULL_TO_RETRY_TEXT }, text: '网络不佳，请下拉重试', color: 0xfffafafa },
    { what: 'a failed page', options: { text: NETWORK_FAILED_TEXT }, text: '您的网络好像不太给力，请稍后重试', color: 0xffffffff },
  ])('with $what shows the nodata picture and "$text"', ({ options, text, color }) => {
    render(pageEmptyView(options));
    const view = within(screen.getByTestId('page-empty-view'));
    expect(view.getByText(text)).toBeOnTheScreen();
    expect(view.getByTestId('asset-nodata.png')).toBeOnTheScreen();
    expect(backgroundOf('page-empty-view')).toBe(argb(color));
  });
});

describe('auctionPageEmptyView', () => {
  it('shows the retry text with its ASCII comma on white, and a tap runs onTap', () => {
    const onTap = jest.fn();
    render(auctionPageEmptyView(onTap));
    // A string matcher compares the whole text, so a full-width comma here would fail.
    expect(screen.getByText('您的网络好像不太给力,请点击重试')).toBeOnTheScreen();
    expect(backgroundOf('auction-page-empty-view')).toBe(argb(0xffffffff));
    fireEvent.press(screen.getByTestId('auction-page-empty-view'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it('pageFirstView shows "正在加载..." in its box', () => {
  render(pageFirstView());
  expect(within(screen.getByTestId('page-first-view')).getByText('正在加载...')).toBeOnTheScreen();
});

describe('header and footer settings', () => {
  it('share the geometry; the header alone has the time line, in the brand colour', () => {
    const header = pageHeader();
    const footer = pageFooter();
    for (const c of [header, footer]) expect([c.extent, c.triggerDistance, c.resultDurationMs]).toEqual([60, 70, 1000]);
    expect([header.backgroundColor, header.textColor, header.info?.color]).toEqual([0xffffffff, 0xff000000, BRAND_COLOR]);
    // The month counts from 0, so this is 1 January. The date is built in local time and read back
    // with getHours, so the result is the same in every time zone.
    expect(header.info?.text(new Date(2024, 0, 1, 9, 5))).toBe('最后更新于: 9:05');
    expect([footer.backgroundColor, footer.textColor, footer.info]).toEqual([0x00000000, 0xff333333, null]);
  });
});

describe('lastUpdatedText', () => {
  it.each([
    [9, 5, '最后更新于: 9:05'],
    [14, 30, '最后更新于: 14:30'],
    [0, 0, '最后更新于: 0:00'],
  ])('%i:%i reads %s', (h, m, text) => {
    // The 59 seconds show that the time is cut to the minute, not rounded up: 9:05:59 still reads
    // 9:05.
    expect(lastUpdatedText(new Date(2024, 0, 1, h, m, 59))).toBe(text);
  });
});

describe('setFontLineHeight', () => {
  it('is 1 where the text factor is the width factor', () => {
    setScreenMetricsForTest(375, 812);
    // With equal sizes a and b cancel out, leaving width factor over text factor; the comparison
    // is approximate because these are binary fractions.
    for (const n of [20, 24, 26, 28]) expect(setFontLineHeight(n, n)).toBeCloseTo(1, 10);
  });

  it('is above 1 where the height factor is the smaller one', () => {
    // The expected ratio is 0.552 / 0.5247, about 1.052, so lines come out roughly 5% higher than
    // the text size alone would give.
    setScreenMetricsForTest(414, 600);
    // width factor 0.552 over text factor 700 / 1334
    expect(setFontLineHeight(24, 24)).toBeCloseTo((414 / 750) / (700 / 1334), 10);
    expect(setFontLineHeight(24, 24)).toBeGreaterThan(1);
  });
});

describe('openPhotoPreview_new', () => {
  it('pushes the viewer with the photos and the first index and returns without waiting', () => {
    // The second photo carries an extra key, which has to reach the viewer along with the address.
    const photos = [{ originalUri: 'http://x/1.jpg' }, { originalUri: 'http://x/2.jpg', picPositionCode: 'A1' }];
    expect(openPhotoPreview_new(photos, 1)).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('photo_preview', { photos, index: 1 });
  });
});
