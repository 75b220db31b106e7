/*
 * Tables of inputs and expected results pin down the pure bidding rules: rounding prices to
 * hundreds, reading typed prices, checking countdowns, capping bids by deposit and validating
 * pre-bids. The helpers take plain values and return plain values, so no panel state or rendering
 * is needed and each row stands alone. The groups build on each other: the pre-bid checks return
 * the same refusal messages as the price reader, and their base record comes from the display
 * conversion tested further down. Where several checks could refuse one input, the expected
 * message fixes which of them comes first.
 */
import { PollBidVo } from '../../../bean/bid_poll_records';
import {
  checkPreBid,
  countdownInRange,
  depositCap,
  displayPreBidInfo,
  durationTransform,
  idText,
  initialPreBidInfo,
  integerPartText,
  NO_LIMIT_TEXT,
  NOT_SET_TEXT,
  type PreBidInfo,
  PRE_BID_MESSAGES,
  PRICE_MESSAGES,
  proposedTimelyBid,
  readPriceText,
  secondsToEndAt,
  stepDown,
  stepUp,
} from './bid_rules';

// The sum is rounded up, not the highest price alone: 5050 + 100 = 5150 gives 5200, while 5050 +
// 250 = 5300 is already a whole hundred and stays.
describe('the price a timely car proposes: the smallest whole hundred at or above highest + increment', () => {
  it.each([
    // highest, increment, proposed
    [5000, 100, 5100],
    [5050, 100, 5200],
    [5000, 300, 5300],
    [5100, 300, 5400],
    [5000, 250, 5300],
    [5050, 250, 5300],
    [5100, 250, 5400],
    [5000, 50, 5100],
    [5050, 50, 5100],
    [5099.5, 100, 5200],
    [0, 100, 100],
    [12000, 300, 12300],
  ])('highest %p, increment %p: %p', (highest, increment, proposed) => {
    const price = proposedTimelyBid(highest, increment);
    expect(price).toBe(proposed);
    // Never below what the bid must reach, and never a whole hundred more than needed.
    expect(price).toBeGreaterThanOrEqual(highest + increment);
    // Together with the lower bound this leaves exactly one hundred as the answer: for 5099.5 +
    // 100 = 5199.5, 5200 passes and 5300 would fail here.
    expect(price - 100).toBeLessThan(highest + increment);
  });
});

// Both directions round up after applying the increment: 3350 - 100 = 3250 becomes 3300, and 5000
// - 250 = 4750 becomes 4800. Rounding alone would leave 5000 - 50 = 4950 stuck at 5000, hence the
// rows where a small increment still steps down to 4900. Zero can be reached, but a step that
// would go below it gives null.
describe('the long-auction stepper lands on whole hundreds', () => {
  it.each([
    // price, increment, up, down
    [5000, 100, 5100, 4900],
    [5000, 300, 5300, 4700],
    [5000, 250, 5300, 4800],
    [5300, 250, 5600, 5100],
    // An increment under 100 still moves the price, a hundred at a time.
    [5000, 50, 5100, 4900],
    [5100, 50, 5200, 5000],
    // A typed price off the hundreds steps onto them.
    [3350, 100, 3500, 3300],
    [250, 100, 400, 200],
    [100, 100, 200, 0],
    [50, 100, 200, null],
    [0, 100, 100, null],
  ])('%p at an increment of %p: plus %p, minus %p', (price, increment, up, down) => {
    expect(stepUp(price, increment)).toBe(up);
    expect(stepDown(price, increment)).toBe(down);
  });
});

// JavaScript's own number conversion would accept "1e5", " 3300" and "-25000", so these rows hold
// the reader to plain ASCII digits. Eight digits pass and nine are refused; leading zeros do not
// change the value.
describe('a price field is read as typed, never cleaned into another number', () => {
  it.each([
    ['3300', { ok: true, price: 3300 }],
    ['0012', { ok: true, price: 12 }],
    ['12345678', { ok: true, price: 12345678 }],
    ['', { ok: false, message: 'empty' }],
    ['3400.00', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['-25000', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['+3300', { ok: false, message: PRICE_MESSAGES.notDigits }],
    [' 3300', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['33 00', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['３３００', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['1e5', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['12a3', { ok: false, message: PRICE_MESSAGES.notDigits }],
    ['123456789', { ok: false, message: PRICE_MESSAGES.tooLong }],
    ['12345678901234567890', { ok: false, message: PRICE_MESSAGES.tooLong }],
  ])('%p', (typed, read) => {
    // The second argument is the caller's own message for an empty field, which lets each price
    // field word that case differently.
    expect(readPriceText(typed, 'empty')).toEqual(read);
  });
});

// The accepted window is lopsided: the server may be up to two seconds behind the local value but
// only one ahead, so 18 to 21 pass against a local 20.
describe('the countdown check', () => {
  it.each([
    [20, 18, true],
    [20, 19, true],
    [20, 21, true],
    [20, 17, false],
    [20, 22, false],
    [6, 3, false],
    [0, 0, true],
    [0, 12, false],
  ])('local %p, server %p: accepted %p', (local, server, accepted) => {
    // The table lists the local value first, while the function takes the server value first.
    expect(countdownInRange(server, local)).toBe(accepted);
  });
});

// Minutes are cut, not rounded: 299 seconds is 4 minutes and 59 is 0. The long-auction ring
// switches to seconds below 61, so it does not show that 0.
describe('long-auction times', () => {
  it.each([
    [299, '4'],
    [61, '1'],
    [60, '1'],
    [59, '0'],
    [0, '0'],
  ])('%p seconds are %p whole minutes', (seconds, minutes) => {
    expect(durationTransform(seconds)).toBe(minutes);
  });

  // Any started second counts as gone: 961 with 400 ms elapsed is 960.6, shown as 960.
  it.each([
    [961, 1_700_000_000_400, 960],
    [961, 1_700_000_000_000, 961],
    [301, 1_700_000_000_999, 300],
  ])('a countdown of %p at %p leaves %p seconds', (countdown, now, left) => {
    expect(secondsToEndAt(countdown, now)).toBe(left);
  });
});

// The cap is the deposit times 100 divided by the percentage, fraction dropped: 1000 at 3 % gives
// 33333. Dividing by 0.07 instead could land just under 100000 and lose one. When tiers overlap
// the later one wins, and when none applies the rate falls back to 5 %.
describe('the deposit limit', () => {
  const tier = (miniCommission: unknown, maxCommission: unknown, commissionRate: unknown) => ({ miniCommission, maxCommission, commissionRate });
  const twoTiers = [tier(0, 5000, 10), tier(5000, 20000, 8)];

  it.each([
    ['the default 5 %', 5000, [], 5, '100000'],
    ['the first tier', 3000, twoTiers, 10, '30000'],
    ['the second tier', 8000, twoTiers, 8, '100000'],
    ['7 % exactly, not 99999', 7000, [tier(0, 100000, 7)], 7, '100000'],
    ['a fraction dropped, not rounded', 1000, [tier(0, 5000, 3)], 3, '33333'],
    ['the last tier that applies', 8000, [tier(0, 9000, 10), tier(1000, 9000, 4)], 4, '200000'],
    ['a tier whose minimum is above its maximum', 8000, [tier(6000, 5000, 2)], 5, '160000'],
    ['a deposit below every tier', 100, [tier(5000, 20000, 8)], 5, '2000'],
    ['no deposit', null, twoTiers, 10, '0'],
    ['digits as text', '3000', [tier('0', '5000', '10')], 10, '30000'],
    ['an unreadable tier skipped', 3000, [tier('x', 5000, 1), tier(0, 5000, 'ten')], 5, '60000'],
  ])('%s', (_name, usableBail, tiers, rate, text) => {
    expect(depositCap(usableBail, tiers)).toEqual({ rate, text });
  });

  // A matching tier with rate 0 must not fall back to the default rate, and no division by it can
  // give a cap, so a fixed text stands in.
  it('a rate of 0 puts no limit on the bids', () => {
    expect(depositCap(5000, [tier(0, 100000, 0)])).toEqual({ rate: 0, text: NO_LIMIT_TEXT });
  });
});

describe('the pre-bid checks, in their order', () => {
  // The base record has two pre-bids left and no earlier price, so an override isolates the rule
  // under test.
  const info = (over: Partial<PreBidInfo> = {}): PreBidInfo => ({ ...displayPreBidInfo({}), ...over });

  it.each([
    ['no pre-bids left, even with an empty field', '', '5000', info({ bidTotal: 0 }), PRE_BID_MESSAGES.noneLeft],
    ['an empty field', '', '5000', info(), PRE_BID_MESSAGES.empty],
    ['below the start price', '4900', '5000', info(), PRE_BID_MESSAGES.belowStart],
    ['below a start price with cents', '6500', '6500.5', info(), null],
    ['not above the earlier pre-bid', '5000', '5000', info({ bidPrice: '5000' }), PRE_BID_MESSAGES.notAbovePrevious],
    ['not above an earlier pre-bid held with decimals', '12300', '0', info({ bidPrice: '12300.0' }), PRE_BID_MESSAGES.notAbovePrevious],
    ['below the start price before the hundreds', '4950', '5000', info(), PRE_BID_MESSAGES.belowStart],
    ['not a multiple of 100', '5050', '5000', info(), PRE_BID_MESSAGES.notHundreds],
  ])('%s', (_name, field, startPrice, preBid, message) => {
    const check = checkPreBid({ field, startPrice, info: preBid });
    // A null message marks a row that must pass: 6500 meets a start price of 6500.5 because the
    // cents are ignored.
    if (message === null) expect(check.ok).toBe(true);
    else expect(check).toEqual({ ok: false, message });
  });

  it('a pass carries the number that was checked, leading zeros gone', () => {
    expect(checkPreBid({ field: '0012300', startPrice: '5000', info: info() })).toEqual({ ok: true, price: 12300 });
    // Matching the start price is enough, whereas matching an earlier pre-bid is refused.
    expect(checkPreBid({ field: '5000', startPrice: '5000', info: info({ bidPrice: NOT_SET_TEXT }) })).toEqual({ ok: true, price: 5000 });
  });

  it.each([
    ['25000.00', PRICE_MESSAGES.notDigits],
    ['-25000', PRICE_MESSAGES.notDigits],
    ['+86-100', PRICE_MESSAGES.notDigits],
    ['123456789', PRICE_MESSAGES.tooLong],
  ])('a field of %p is refused, not read as another number', (field, message) => {
    expect(checkPreBid({ field, startPrice: '5000', info: info() })).toEqual({ ok: false, message });
  });
});

describe('pre-bid information in its display form', () => {
  it.each([
    [{ bidPrice: 0, bidTotal: 2, highPrice: false }, { bidPrice: NOT_SET_TEXT, bidTotal: 2, highPrice: false, handPrice: '0' }],
    [{ bidPrice: 12300, bidTotal: 1, highPrice: true, handPrice: 15000 }, { bidPrice: '12300', bidTotal: 1, highPrice: true, handPrice: '15000' }],
    [{ bidPrice: 12300.5, bidTotal: 0, highPrice: 'yes', handPrice: null }, { bidPrice: '12300.5', bidTotal: 0, highPrice: false, handPrice: '0' }],
    [{ bidPrice: NOT_SET_TEXT, bidTotal: '1' }, { bidPrice: NOT_SET_TEXT, bidTotal: 1, highPrice: false, handPrice: '0' }],
    [{}, { bidPrice: NOT_SET_TEXT, bidTotal: 2, highPrice: false, handPrice: '0' }],
    // What cannot be true is not shown as if it were.
    [{ bidPrice: -500, bidTotal: -1, handPrice: -3 }, { bidPrice: NOT_SET_TEXT, bidTotal: 2, highPrice: false, handPrice: '0' }],
  ])('%j shows as %j', (raw, shown) => {
    expect(displayPreBidInfo(PollBidVo.fromMap(raw) ?? {})).toEqual(shown);
  });

  it('putting it in display form twice changes nothing more', () => {
    const once = displayPreBidInfo({ bidPrice: 8800, bidTotal: 1, highPrice: true, handPrice: '9000' });
    expect(displayPreBidInfo(once)).toEqual(once);
    // The starting record holds a numeric 0 as its price, not the "not set" text that the display
    // form would give.
    expect(initialPreBidInfo()).toEqual({ bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: '0' });
  });
});

// Fees lose their fraction without rounding, and a missing or unusable value reads as 0.
describe('reading values of a status message', () => {
  it.each([
    [1800.75, '1800'],
    [600, '600'],
    ['950.5', '950'],
    [null, '0'],
    [undefined, '0'],
    [{}, '0'],
  ])('the fee %p shows as %p', (fee, text) => {
    expect(integerPartText(fee)).toBe(text);
  });

  // Numeric and padded text ids reduce to the same string, so they compare equal; a non-id becomes
  // empty text.
  it.each([
    [510201, '510201'],
    [' 510201 ', '510201'],
    [null, ''],
    [{ id: 1 }, ''],
  ])('the id %p compares as %p', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});
