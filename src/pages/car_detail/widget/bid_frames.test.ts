/*
 * Pins the exact text the bid panel's two sockets use: the addresses derived from the API base,
 * and the outgoing JSON frames compared as whole strings, so a reordered key or a price sent as a
 * number fails. The address cases change the shared settings, so the base read at the start is put
 * back after each one.
 */
import { configureSettings, settings } from '../../../config/settings';
import { bidFrame, carBidUrl, countdownPingFrame, KEEP_ALIVE_PING, pingUrl } from './bid_frames';

describe('socket addresses', () => {
  const before = settings.apiBase;
  afterEach(() => configureSettings({ apiBase: before }));

  it.each([
    ['http://127.0.0.1:4100', 'ws://127.0.0.1:4100'],
    ['https://bid.example.com', 'wss://bid.example.com'],
  ])('an API at %s puts the sockets at %s, the ids appended as they are', (apiBase, wsBase) => {
    configureSettings({ apiBase });
    expect(carBidUrl('5102', '510201', 'M10001')).toBe(`${wsBase}/api/activity/web-socket/car-bid?auctionId=5102&auctionCarId=510201&crmUserId=M10001`);
    expect(pingUrl('5102', '510201', 'M10001')).toBe(`${wsBase}/api/activity/web-socket/ping?auctionId=5102&auctionCarId=510201&crmUserId=M10001`);
  });
});

describe('outgoing frames', () => {
  it('a bid: the price as whole decimal text and the member name, keys in order', () => {
    expect(bidFrame({ auctionCarId: '510201', auctionId: '5102', memberId: 'M10001', price: 12300, memberName: '张建国' })).toBe(
      '{"auctionCarId":"510201","auctionId":"5102","crmUserId":"M10001","bidPrice":"12300","crmUserName":"张建国"}',
    );
  });

  it('a countdown ping: no price and the user name, keys in order', () => {
    // JSON.stringify keeps a null value but drops an undefined one, so bidPrice must be null to
    // stay in the text.
    expect(countdownPingFrame({ auctionCarId: '510201', auctionId: '5102', memberId: 'M10001', username: 'zhangjg' })).toBe(
      '{"auctionCarId":"510201","auctionId":"5102","crmUserId":"M10001","bidPrice":null,"crmUserName":"zhangjg","connectPoll":"countdown-ping"}',
    );
    expect(KEEP_ALIVE_PING).toBe('{"testMessage":"PING"}');
  });
});
