import { bannerFade, hotCarPriceText, hotCarStartText, sessionStartParts } from './home_texts';

describe('start times on the cards', () => {
  it.each([
    ['2021-06-15 10:30:00', '06-15 10:30开拍', { date: '2021-06-15', time: '10:30:00' }],
    ['2026-12-31 23:59:59', '12-31 23:59开拍', { date: '2026-12-31', time: '23:59:59' }],
    [null, '未开拍', { date: '暂无', time: '暂无' }],
    ['', '未开拍', { date: '暂无', time: '暂无' }],
    ['2026-02-30 10:00:00', '未开拍', { date: '暂无', time: '暂无' }],
    ['2026-06-15T10:30:00', '未开拍', { date: '暂无', time: '暂无' }],
    ['2026-06-15', '未开拍', { date: '暂无', time: '暂无' }],
  ])('%p: hot car %p, session %p', (start, hot, session) => {
    expect(hotCarStartText(start)).toBe(hot);
    expect(sessionStartParts(start)).toEqual(session);
  });
});

describe('banner fade', () => {
  it.each([
    // open 205, collapsed 100 (toolbar 56 under a 44 status bar): whole until 49, gone at 105
    [205, 100, 56, { inputRange: [0, 49, 105], outputRange: [1, 1, 0] }],
    // a header that collapses by less than the toolbar fades all the way
    [120, 100, 56, { inputRange: [0, 20], outputRange: [1, 0] }],
    [100, 100, 56, { inputRange: [0, 1], outputRange: [1, 1] }],
  ])('open %p, collapsed %p, toolbar %p', (open, collapsed, toolbar, expected) => {
    const fade = bannerFade(open, collapsed, toolbar);
    expect(fade.inputRange.map((n) => Math.round(n * 1000) / 1000)).toEqual(expected.inputRange);
    expect(fade.outputRange).toEqual(expected.outputRange);
  });
});

describe('hot-car start price', () => {
  it.each([
    [5000, '¥5000.0'],
    [8000.5, '¥8000.5'],
    [0, '¥0.0'],
    // no price: the stand-in is the bare "0", not a price of 0
    [null, '¥0'],
    [undefined, '¥0'],
  ])('%p reads %p', (price, text) => {
    expect(hotCarPriceText(price)).toBe(text);
  });
});
