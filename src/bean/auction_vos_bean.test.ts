/*
 * Runs one list of readable and unreadable elements through the reader, expecting the readable
 * sessions back in order.
 */
import { AuctionVosBean } from './auction_vos_bean';

describe('AuctionVosBean.fromJsonList', () => {
  it('drops each unreadable session alone, also one whose fields cannot even be printed', () => {
    const good = { auctionId: 5101, auctionName: '北京分公司水淹车专场', auctionStatus: 'IN_AUCTIONING' };
    // With `toString` set to 1, converting the object to text throws a TypeError, so logging the
    // drop must survive that too.
    const list = AuctionVosBean.fromJsonList([{ auctionId: { toString: 1 } }, good, null, 7, { auctionId: [1], auctionName: { toString: 1 } }, { ...good, auctionId: 5102 }]);
    expect(list?.map((s) => s.auctionId)).toEqual([5101, 5102]);
  });
});
