/*
 * Raw poll and pre-bid maps go through `fromMap`, and `toJson()` is compared with the whole
 * expected object. An odd value must turn into null in its own field while the rest of the record
 * is still built.
 */
import { BidPollAnswer, PreBidFees } from './bid_poll_records';

describe('the bid panel poll and pre-bid answers', () => {
  // A poll price stays text, so handPrice 15000 comes out as '15000', while the count '1' becomes
  // 1. A bidTotal of -2 fails the not-below-0 test and gives null.
  it.each([
    [
      'a full answer',
      { appAcutionBidVo: { bidPrice: '12300.50', bidTotal: '1', highPrice: true, handPrice: 15000 }, dealCondition: 'DEAL' },
      { appAcutionBidVo: { bidPrice: '12300.50', bidTotal: 1, highPrice: true, handPrice: '15000' }, dealCondition: 'DEAL' },
    ],
    ['no pre-bid figures in it', { dealCondition: null }, { appAcutionBidVo: null, dealCondition: null }],
    [
      'odd values read as absent, never the whole answer lost',
      { appAcutionBidVo: { bidPrice: { v: 1 }, bidTotal: -2, highPrice: 1, handPrice: [5] }, dealCondition: { x: 1 } },
      { appAcutionBidVo: { bidPrice: null, bidTotal: null, highPrice: null, handPrice: null }, dealCondition: null },
    ],
    ['pre-bid figures that are no object', { appAcutionBidVo: 'none', dealCondition: 7 }, { appAcutionBidVo: null, dealCondition: '7' }],
  ])('the poll: %s', (_name, map, expected) => {
    expect(BidPollAnswer.fromMap(map)?.toJson()).toEqual(expected);
  });

  it('no answer reads as none', () => {
    expect(BidPollAnswer.fromMap(null)).toBeNull();
  });

  // Here prices become numbers: '21500' gives 21500. `extra` is no declared field, so it does not
  // reach `toJson()`.
  it.each([
    ['the saved price and its fees', { bidPrice: '21500', rescueFee: 800, commission: 1075.5, serviceFee: '200', extra: 1 }, { bidPrice: 21500, rescueFee: 800, commission: 1075.5, serviceFee: 200 }],
    ['a fee that cannot be true reads as absent', { rescueFee: -800, commission: 'n/a', serviceFee: {} }, { bidPrice: null, rescueFee: null, commission: null, serviceFee: null }],
  ])('a saved pre-bid: %s', (_name, map, expected) => {
    expect(PreBidFees.fromMap(map)?.toJson()).toEqual(expected);
  });
});
