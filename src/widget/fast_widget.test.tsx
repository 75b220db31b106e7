/*
 * Checks the size factors, texts, bundled pictures and network pictures, mostly by rendering them
 * and reading the props that reach the text and expo-image elements. Screen metrics are module
 * state: a test sets a window first and then calls fsw or fsf, which read the factors at call
 * time. Picture tests drive loading by hand, calling onError or onLoad from the props and, for
 * network pictures, advancing fake timers. Props are read again after a failure, since the earlier
 * object belongs to the earlier render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { AssetName } from '../config/assets';
import { designFactors, Screens, setSafeAreaInsets, setScreenMetricsForTest } from '../utils/screens';
import { fas, fontWeightFor, fsf, fsw, fText, NODATA_IMAGE, registerAssetImages } from './fast_widget';
import { cimage, IMAGE_MAX_RETRIES, imageRetryPlan, listDecodeSize } from './network_image';

// The metrics outlive the test that sets them, so the design size is put back, where both factors
// are 1.
afterAll(() => setScreenMetricsForTest(750, 1334));

/** The expo-image element with that testID, with the props this app handed it. */
function imageProps(testID: string) {
  // Looks up the component rather than the host view, so source and the load callbacks are read as
  // they were passed.
  const found = screen.UNSAFE_getAllByType(Image).filter((i) => i.props.testID === testID);
  // Insisting on one match keeps found[0] defined and fails the test if two pictures share the
  // testID.
  expect(found).toHaveLength(1);
  return found[0].props as ComponentProps<typeof Image>;
}

describe('design factors', () => {
  // A window lower than 700 counts as 700 high, and the text factor is the smaller of the other
  // two. For 414 × 600: 414 / 750 = 0.552 and 700 / 1334 ≈ 0.525, so texts take 0.525.
  it.each([
    // width, height, widthFactor, heightFactor, textFactor
    [750, 1334, 1, 1, 1],
    [375, 812, 0.5, 812 / 1334, 0.5],
    [375, 667, 0.5, 700 / 1334, 0.5],
    [414, 600, 0.552, 700 / 1334, 700 / 1334],
    [1024, 768, 1024 / 750, 768 / 1334, 768 / 1334],
  ])('%i × %i', (w, h, widthFactor, heightFactor, textFactor) => {
    const f = designFactors(w, h);
    expect(f.widthFactor).toBeCloseTo(widthFactor, 10);
    expect(f.heightFactor).toBeCloseTo(heightFactor, 10);
    expect(f.textFactor).toBeCloseTo(textFactor, 10);
  });

  // Only the last row tells the two helpers apart: 34 × 0.552 = 18.768 for widths, 34 × 700 / 1334
  // ≈ 17.841 for fonts.
  it.each([
    { w: 375, h: 667, n: 750, sw: 375, sf: 375 },
    { w: 375, h: 667, n: 30, sw: 15, sf: 15 },
    { w: 375, h: 812, n: 34, sw: 17, sf: 17 },
    { w: 414, h: 600, n: 34, sw: 18.768, sf: 17.841 },
  ])('fsw/fsf follow a window of $w × $h: $n → $sw / $sf', ({ w, h, n, sw, sf }) => {
    setScreenMetricsForTest(w, h);
    expect(Screens.width).toBe(w);
    expect(Screens.height).toBe(h);
    expect(fsw(n)).toBeCloseTo(sw, 2);
    expect(fsf(n)).toBeCloseTo(sf, 2);
  });
});

describe('Screens', () => {
  it('follows the window when it changes, and keeps the safe-area insets it was given', () => {
    setSafeAreaInsets(44, 34);
    const window = { width: 390, height: 844, scale: 3, fontScale: 2 };
    // Announces the change to listeners, as a resize would; the insets set before it must survive.
    Dimensions.set({ window, screen: window });
    expect([Screens.width, Screens.height, Screens.topSafeHeight, Screens.bottomSafeHeight]).toEqual([390, 844, 44, 34]);
    expect(Screens.mediaQuery).toEqual(expect.objectContaining({ width: 390, pixelRatio: 3 }));
    expect(fsw(750)).toBeCloseTo(390, 6);
    // 844 / 1334 ≈ 0.63 exceeds 390 / 750 = 0.52, so the width decides for fonts too. The
    // fontScale of 2 must not enter, or this would be 780.
    expect(fsf(750)).toBeCloseTo(390, 6);
  });
});

describe('fText', () => {
  const textOf = () => screen.getByText('拍卖');

  // Zero and negative counts mean no limit, which reaches the element as 9999 lines.
  it.each([
    [0, 9999],
    [-3, 9999],
    [1, 1],
    [2, 2],
  ])('lines %i allows %i lines with a tail ellipsis', (lines, allowed) => {
    render(fText('拍卖', 0xff111a2c, 14, 3, { lines }));
    expect(textOf().props.numberOfLines).toBe(allowed);
    expect(textOf().props.ellipsizeMode).toBe('tail');
  });

  it('pins font scaling off and writes colour, size, weight and line height', () => {
    // The bytes e9, 34 and 0d are 233, 52 and 13, and 16 × 1.5 gives the line height of 24. At 1.5
    // the line box already holds the glyphs, so glyphRoom adds no padding.
    render(fText('拍卖', 0xffe9340d, 16, 1, { height: 1.5 }));
    expect(textOf().props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(textOf().props.style)).toEqual(
      expect.objectContaining({ color: 'rgb(233,52,13)', fontSize: 16, fontWeight: '600', lineHeight: 24 }),
    );
  });

  // Codes 0 and 7 have no case of their own and fall to the default, the same weight as code 3.
  it.each([
    [1, '600'],
    [2, '500'],
    [3, '400'],
    [4, '900'],
    [7, '400'],
    [0, '400'],
  ])('weight code %i → %s', (code, weight) => {
    expect(fontWeightFor(code)).toBe(weight);
  });
});

describe('fas', () => {
  // Jest stands every bundled file in as the same number; a registered one is told apart.
  const BANNER = 4242;
  // A name the app does not have, registered here alone.
  const banner = 'banner.png' as AssetName;
  // The entry goes into the module's own asset map and stays there, so the tests of this block can
  // share it.
  beforeAll(() => registerAssetImages({ [banner]: BANNER }));

  it('shows the named asset at the size asked for, with or without the folder prefix', () => {
    render(
      <View>
        {fas(banner, 29, 30)}
        {fas(`lib/static/images/${banner}`, 10, 10)}
      </View>,
    );
    // Found by type because the testID is built from the name as passed, so the two differ; the
    // results come in tree order.
    const [plain, prefixed] = screen.UNSAFE_getAllByType(Image).map((i) => i.props as ComponentProps<typeof Image>);
    expect(plain.source).toBe(BANNER);
    expect(prefixed.source).toBe(BANNER);
    expect(StyleSheet.flatten(plain.style)).toEqual(expect.objectContaining({ width: 29, height: 30 }));
  });

  it('shows nodata.png at the same size for an unknown name', () => {
    render(fas('no_such_picture.png' as AssetName, 120, 80));
    const img = imageProps('asset-nodata');
    expect(img.source).toBe(NODATA_IMAGE);
    expect(img.source).not.toBe(BANNER);
    expect(StyleSheet.flatten(img.style)).toEqual(expect.objectContaining({ width: 120, height: 80 }));
  });

  it('falls back to nodata.png when a known asset fails to load', () => {
    render(fas(banner, 40, 40));
    // The failure sets state that turns the source to null, which picks nodata and drops onError,
    // so a failing nodata picture cannot start another round.
    act(() => imageProps('asset-banner.png').onError?.({ error: 'decode failed' }));
    expect(imageProps('asset-nodata').source).toBe(NODATA_IMAGE);
    expect(StyleSheet.flatten(imageProps('asset-nodata').style)).toEqual(expect.objectContaining({ width: 40, height: 40 }));
  });
});

describe('cimage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The argument is the number of failed loads so far: failures 1 to IMAGE_MAX_RETRIES earn a
  // retry, the next one does not.
  it.each([
    [0, false],
    [1, true],
    [IMAGE_MAX_RETRIES, true],
    [IMAGE_MAX_RETRIES + 1, false],
    [50, false],
  ])('after failed load no. %i a retry is %s', (failed, retry) => {
    expect(imageRetryPlan(failed).retry).toBe(retry);
  });

  it('cuts the reduced decode size of list rows to whole pixels', () => {
    // 100.9 × 1.8 = 181.62 and 60.5 × 1.8 = 108.9 are cut to 181 and 108; rounding would give 182
    // and 109.
    expect(listDecodeSize(100.9, 60.5, 1.8, 1.8)).toEqual({ width: 181, height: 108 });
    expect(listDecodeSize(100, 60, 1, 1)).toEqual({ width: 100, height: 60 });
  });

  it('an address that keeps failing is loaded a bounded number of times, then shows nodata in the frame', () => {
    render(<View>{cimage('https://img.example/c/1.jpg', 100, 75, 8)}</View>);
    expect(screen.getByTestId('cimage-placeholder')).toBeOnTheScreen();
    const frame = StyleSheet.flatten(screen.getByTestId('cimage').props.style);
    expect(frame).toEqual(expect.objectContaining({ width: 100, height: 75, borderRadius: 8, overflow: 'hidden' }));

    let loads = 0;
    // The cap of 10 ends the loop if retries never stopped, so the count below fails instead of
    // the test hanging.
    for (let i = 0; i < 10 && screen.queryByTestId('cimage-picture'); i++) {
      const picture = imageProps('cimage-picture');
      expect(picture.source).toEqual({ uri: 'https://img.example/c/1.jpg' });
      loads++;
      act(() => picture.onError?.({ error: '404' }));
      // Lets a waiting retry start, so the next pass finds either a new load or no picture at all.
      act(() => jest.advanceTimersByTime(10_000));
    }
    expect(loads).toBe(1 + IMAGE_MAX_RETRIES);
    expect(screen.getByTestId('cimage-nodata')).toBeOnTheScreen();
    expect(screen.queryByTestId('cimage-placeholder')).toBeNull();
  });

  it('a reused list row keeps its box and starts the next address afresh: no failure or pending retry carries over', () => {
    const row = (url: string) => <View>{cimage(url, 100, 75, 8, { listRow: true })}</View>;
    const fail = () => act(() => imageProps('cimage-picture').onError?.({ error: '404' }));
    const view = render(row('https://img.example/c/4.jpg'));
    const box = screen.getByTestId('cimage');
    // Runs IMAGE_MAX_RETRIES + 1 times, the first load and its retries, to use up the allowance of
    // this address.
    for (let i = 0; i <= IMAGE_MAX_RETRIES; i++) {
      fail();
      act(() => jest.advanceTimersByTime(10_000));
    }
    expect(screen.getByTestId('cimage-nodata')).toBeOnTheScreen();

    view.rerender(row('https://img.example/c/5.jpg'));
    // Identity, not equality: the same instance shows that the box was kept and not mounted again.
    expect(screen.getByTestId('cimage')).toBe(box);
    expect(imageProps('cimage-picture').source).toEqual({ uri: 'https://img.example/c/5.jpg' });
    // Its first failure leaves a retry pending when the row moves on to the next car.
    fail();
    view.rerender(row('https://img.example/c/6.jpg'));
    // A retry timer left over from the previous address would fire here, before the loads of the
    // new one are counted.
    act(() => jest.advanceTimersByTime(10_000));
    let loads = 0;
    while (screen.queryByTestId('cimage-picture') && loads < 10) {
      expect(imageProps('cimage-picture').source).toEqual({ uri: 'https://img.example/c/6.jpg' });
      loads++;
      fail();
      act(() => jest.advanceTimersByTime(10_000));
    }
    expect(loads).toBe(1 + IMAGE_MAX_RETRIES);
  });

  it('caches in memory and on disk, fades in, and drops the placeholder once loaded', () => {
    render(cimage('https://img.example/c/2.jpg', 100, 75, 0));
    const picture = imageProps('cimage-picture');
    expect(picture).toEqual(expect.objectContaining({ cachePolicy: 'memory-disk', contentFit: 'cover', transition: 500 }));
    act(() => picture.onLoad?.({ cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } }));
    // Runs well past the 500 ms transition, so the placeholder has no fade left to cover.
    act(() => jest.advanceTimersByTime(1_500));
    expect(screen.queryByTestId('cimage-placeholder')).toBeNull();
  });

  it('lays a list row\'s picture out at the reduced size, centred in the box', () => {
    render(cimage('https://img.example/c/3.jpg', 100, 50, 4, { isList: true, memCacheNumW: 1.8, memCacheNumH: 1 }));
    // 100 × 1.8 = 180 is 80 wider than the box, so left is (100 − 180) / 2 = −40; the height
    // factor of 1 leaves top at 0.
    expect(StyleSheet.flatten(imageProps('cimage-picture').style)).toEqual(
      expect.objectContaining({ width: 180, height: 50, left: -40, top: 0 }),
    );
  });
});
