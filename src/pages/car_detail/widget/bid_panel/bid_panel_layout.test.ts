import { fitFontSize, maskWinnerId, preBidPriceText, ringFraction } from './bid_panel_layout';

describe('winner id mask', () => {
  it.each([
    ['1234567', '1234***'],
    // A session over before the page opened names its winner "10****".
    ['10****', '10****'],
    ['1234', '1***'],
    // Three characters or fewer: nothing of the id is shown.
    ['123', '***'],
    ['12', '***'],
    ['', '***'],
  ])('%j → %j', (id, shown) => {
    expect(maskWinnerId(id)).toBe(shown);
  });
});

describe('pre-bid price text', () => {
  it.each<[unknown, string]>([
    ['未设置', '未设置'],
    ['12300.0', '12300'],
    [12300.5, '12300'],
    ['12300', '12300'],
    // Not yet in display form: no pre-bid is still "未设置", never "0".
    [0, '未设置'],
    [null, '未设置'],
    [undefined, '未设置'],
  ])('%j → %j', (bidPrice, shown) => {
    expect(preBidPriceText(bidPrice)).toBe(shown);
  });
});

describe('ring fraction', () => {
  it.each([
    [10, 40, 0.25],
    [40, 40, 1],
    [0, 40, 0],
    // 0 / 0 and a total that is not positive draw an untouched ring.
    [0, 0, 0],
    [5, 0, 0],
    [50, 40, 1],
  ])('%d of %d → %d', (part, whole, fraction) => {
    expect(ringFraction(part, whole)).toBe(fraction);
  });
});

describe('the time left fits its line', () => {
  it.each([
    ['16分0秒', 22],
    ['23小时17分53秒', 22],
    ['1天23小时17分53秒', 18],
    ['', 22],
  ])('%s at width 170 takes size %d', (text, size) => {
    expect(fitFontSize(text, 170, 22)).toBe(size);
  });
});
