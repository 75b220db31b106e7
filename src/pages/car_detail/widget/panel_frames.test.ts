// Status frames and poll answers applied to the panel, against the stub's live auction.
import { eventually, sleep } from '../../../../test/app_env';
import { mulberry32 } from '../../../../test/random';
import { Get } from '../../../controller/registry';
import { BID_SOUND, DEAL_SOUND } from '../../../native/sounds';
import { LoginController } from '../../login/controller/login_controller';
import { idText, PRICE_MESSAGES } from './bid_rules';
import { FRAME_FAULTS } from './bid_frames';
import { PANEL_TEXTS, REPORT_DETAILS } from './panel_texts';
import { logIn, MEMBERS } from '../../../../test/fixtures';
import { APPROVED, CARS, LONG_CAR, manualSheet, panelSuite, type PanelRig, RIVAL_ID, SESSION } from '../../../../test/panel_env';

// Drives the panel with status frames and checks the figures, sockets, sounds, toasts and reports
// that follow. Most tests log a member in, open a car's panel and let the stub's auction push
// frames through a real socket; the fuzz at the end hands frames straight to _currenCarState. Two
// clocks are in play: the stub's auction runs in real time and is awaited with eventually, while
// the panel's own timers are moved by rig.seconds. A step that depends on a frame therefore first
// waits for a figure that this frame changes.
jest.setTimeout(60_000);

const { app, toasts, panelFor, statusIs, running, bidFrames, reports, sounds } = panelSuite();

describe('a timely session', () => {
  // One panel goes through the whole session, so figures left over from one car would show up in
  // the next. The three endings cover results 1, 2 and 3: sold and unsold with a next car, then
  // over.
  it('runs three cars to the end: sold to a rival, passed in, sold to the member', async () => {
    await logIn(APPROVED);
    const rig = await panelFor(CARS[0]);
    const { panel, detail } = rig;

    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0]));
    expect([panel.carResult, panel.biddingOpen, detail.btnTitleState]).toEqual([0, false, 0]);

    // Car 1: a rival's bid, then the hammer.
    await app.stub.live.start(CARS[0], 3);
    await eventually(statusIs(rig, 'IN_AUCTIONING', CARS[0]));
    expect([panel.biddingOpen, panel.totalSeconds, panel.elapsedSeconds, detail.btnTitleState]).toEqual([true, 3, 0, 1]);
    // The proposal is the highest price plus one step: 21000 + 300 = 21300. After the rival's bid
    // of 21300 it becomes 21600.
    expect([panel.highestPrice, panel.proposedPrice, panel.bidIncrement]).toEqual([21000, 21300, 300]);
    await app.stub.live.rivalBid(CARS[0]);
    await eventually(() => panel.bidCount === 1);
    expect([panel.highestPrice, panel.proposedPrice, panel.isLeader, panel.dealCondition]).toEqual([21300, 21600, false, 'DEAL']);
    await eventually(() => panel.carResult === 1, 8000);
    expect([panel.biddingOpen, panel.winnerIdText, detail.btnTitleState, rig.census.live['car-bid']]).toEqual([false, RIVAL_ID, 2, 0]);

    // The 3-2-1 pause, then car 2 is loaded into the page and its socket opened.
    const countdown: number[] = [];
    // Read after each tick rather than once at the end, so that a skipped number would be noticed.
    // The tick that reaches 0 also starts loading the next car.
    for (let i = 0; i < 3; i++) {
      rig.seconds(1);
      countdown.push(panel.betweenCarsCountdown);
    }
    expect(countdown).toEqual([2, 1, 0]);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[1]));
    // The total must be back at 0 here. startCountdown takes a car's first countdown as the total
    // only from 0; otherwise a longer previous car would leave car 2 with seconds already elapsed.
    expect([panel.carIndex, panel.fields.auctionCarId, panel.totalSeconds, panel.proposedPrice, panel.bidPriceInput]).toEqual([1, CARS[1], 0, 0, '0']);

    // Car 2: nobody reaches the reserve.
    await app.stub.live.start(CARS[1], 2);
    await eventually(statusIs(rig, 'IN_AUCTIONING', CARS[1]));
    // startBetweenCars counts down from whatever value it finds, so betweenCarsCountdown has to be
    // 3 again before car 2 ends, or the next pause would be over at its first tick.
    expect([panel.carResult, panel.betweenCarsCountdown]).toEqual([0, 3]);
    await eventually(() => panel.carResult === 2, 8000);
    rig.seconds(3);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[2]));

    // Car 3: the member's own bid, confirmed and broadcast.
    await app.stub.live.start(CARS[2], 4);
    await eventually(statusIs(rig, 'IN_AUCTIONING', CARS[2]));
    const sheet = manualSheet();
    const confirming = panel.confirmLiveBid(sheet.open);
    // The sheet is already shown although confirmLiveBid has not been awaited: it opens
    // synchronously, with the proposed price, and the promise then waits for the answer.
    expect(sheet.shown).toEqual(['38500']);
    sheet.answer('38500');
    await confirming;
    await eventually(() => panel.isLeader);
    expect([panel.highestPrice, panel.bidPending]).toEqual([38500, false]);
    expect(toasts.texts).toContain(PANEL_TEXTS.bidSucceeded);
    const frames = await app.stub.live.frames('car-bid');
    // A countdown ping carries a bidPrice of null, so a quote after the colon picks out the real
    // bid.
    const bid = frames.find((f) => f.text.includes('"bidPrice":"'));
    // Compared as raw text, which also fixes the order of the keys and the price being sent as a
    // string of digits.
    expect(bid?.text).toBe('{"auctionCarId":"510203","auctionId":"5102","crmUserId":"M10001","bidPrice":"38500","crmUserName":"张建国"}');

    // The last car: the session is over, both sockets close and the session list reloads.
    await eventually(() => panel.carResult === 3, 8000);
    expect([panel.carSold, panel.winnerIdText, panel.biddingOpen]).toEqual([true, APPROVED.memberId, false]);
    expect(rig.census.live).toEqual({ 'car-bid': 0, ping: 0 });
    // Exactly one request: the end of the session reloads its list once, and the ends of cars 1
    // and 2 did not.
    await eventually(async () => (await app.stub.requests(`activity/app-timely-auction/${SESSION}/detail`)).length === 1);
    expect(sounds()).toEqual([
      BID_SOUND, // car 1 starts
      BID_SOUND, // the rival's bid
      DEAL_SOUND, // sold
      BID_SOUND, // car 2 starts
      BID_SOUND, // passed in
      BID_SOUND, // car 3 starts
      BID_SOUND, // the member's bid
      DEAL_SOUND, // sold
    ]);
    // Every car is entered once and in order, the unsold one included.
    expect(detail.isEndCarSoundList).toEqual([...CARS]);

    // Nothing went wrong on the way, however long the panel now waits.
    rig.seconds(10);
    expect([detail.isNetWork, reports()]).toEqual([true, []]);
    expect(rig.census.most).toEqual({ 'car-bid': 1, ping: 1 });
    // One socket per car and in session order, which also rules out an unnoticed reconnection
    // during the run.
    expect(rig.census.opened('car-bid').map((u) => new URL(u).searchParams.get('auctionCarId'))).toEqual([...CARS]);
    // The set folds equal headers together, so one entry means that every socket was opened with
    // the member's token and no other header.
    expect(new Set(rig.census.headers.map((h) => JSON.stringify(h)))).toEqual(new Set([JSON.stringify({ Authorization: APPROVED.token })]));
  });

  it.each([
    ['is empty', []],
    ['does not hold the car', ['999', '998']],
  ])('an end status of a car whose session list %s ends the session', async (_name, list) => {
    await logIn(APPROVED);
    // The fields have to be replaced before initState runs, hence init: false and the explicit
    // call below.
    const rig = await panelFor(CARS[0], { init: false });
    rig.panel.setFields({ ...rig.panel.fields, auctionCarIdList: list, index: -1 });
    rig.panel.initState();
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0]));
    await app.stub.live.start(CARS[0], 1);
    await eventually(() => rig.panel.carResult === 3, 8000);
    // With no place in the list there is no next car to move to, so the index stays at -1 and the
    // result is 3 instead of 1 or 2.
    expect([rig.panel.carIndex, rig.census.live]).toEqual([-1, { 'car-bid': 0, ping: 0 }]);
    await eventually(async () => (await app.stub.requests(`activity/app-timely-auction/${SESSION}/detail`)).length === 1);
    // Twice the length of the 3-2-1 pause; had one been started, a second socket would have been
    // opened.
    rig.seconds(6);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
  });

  it('a session already over when the panel opens shows the result and opens nothing', async () => {
    await logIn(APPROVED);
    // 510101 was sold before the page opened; its session is still running.
    const rig = await panelFor('510101', { init: false });
    rig.panel.setFields({ ...rig.panel.fields, auctionStatus: 'END_AUCTION', carStatus: 'CAR_FINISHED' });
    rig.panel.initState();
    // Without a socket these figures can come only from the page's own data, where the winner's id
    // is already masked.
    expect([rig.panel.carResult, rig.panel.carSold, rig.panel.winnerIdText, rig.panel.highestPrice]).toEqual([3, true, '10****', 15600]);
    expect(rig.census.urls).toEqual([]);
  });
});

describe('a long-auction car', () => {
  it('bids what the field shows, then ends with the long list reloaded', async () => {
    await logIn(APPROVED);
    const rig = await panelFor(LONG_CAR);
    const { panel } = rig;
    // Checked before any wait for a socket status: the button of a long car does not depend on the
    // first frame.
    expect(panel.biddingOpen).toBe(true);
    await eventually(statusIs(rig, 'IN_AUCTIONING', LONG_CAR));
    // Far from its end: the time left is counted from the countdown on a whole second.
    const countdown = Number(panel.lastStatusMessage.countdown);
    // longTimeDistance returns early at 300 or less and would leave secondsToEnd as it was, so the
    // next check needs a countdown beyond that.
    expect(countdown).toBeGreaterThan(300);
    // The proposal equals the highest price here, with no step added, unlike on a timely car.
    expect([panel.secondsToEnd, panel.proposedPrice, panel.highestPrice]).toEqual([countdown, 3200, 3200]);

    // The untouched field shows the price; sent as it is, it is below one step more.
    expect(panel.bidPriceInput).toBe('3200');
    panel._onSend();
    expect(toasts.texts).toEqual([PANEL_TEXTS.priceTooLow]);

    // What the bidder typed is sent as typed, or nothing is sent and a message says why.
    const refused: [string, string][] = [
      ['3350', PRICE_MESSAGES.notHundreds],
      ['33a50', PRICE_MESSAGES.notDigits],
      ['3400.00', PRICE_MESSAGES.notDigits],
      ['-25000', PRICE_MESSAGES.notDigits],
      ['１２３００', PRICE_MESSAGES.notDigits],
      ['34000000000000000000', PRICE_MESSAGES.tooLong],
      ['', PRICE_MESSAGES.emptyBid],
    ];
    for (const [typed, message] of refused) {
      panel.setBidPriceText(typed);
      panel._onSend();
      // The field keeps the refused text, so the member can correct it instead of starting over.
      expect([panel.bidPriceInput, toasts.texts.at(-1)]).toEqual([typed, message]);
    }
    // A new price does not overwrite what the bidder typed.
    panel.setBidPriceText('3400');
    await app.stub.live.rivalBid(LONG_CAR, 3300);
    await eventually(() => panel.highestPrice === 3300);
    expect([panel.bidPriceInput, panel.proposedPrice]).toEqual(['3400', 3400]);
    panel._onSend();
    await eventually(() => panel.isLeader);
    // One bid in all: neither the untouched 3200 nor any of the refused texts reached the server.
    expect((await bidFrames()).map((f) => f.bidPrice)).toEqual(['3400']);
    expect(panel.bidPriceInput).toBe('3400');

    // Below the highest price plus one step it never leaves the phone.
    panel._onSend();
    expect(toasts.texts.at(-1)).toBe(PANEL_TEXTS.priceTooLow);
    // The stepper starts from the field and lands on whole hundreds.
    panel.increasePrice();
    expect(panel.bidPriceInput).toBe('3500');

    await app.stub.live.start(LONG_CAR, 2);
    // Waits for the shortened countdown itself, since a total above 0 could also come from an
    // earlier status.
    await eventually(() => panel.totalSeconds > 0 && Number(panel.lastStatusMessage.countdown) <= 2);
    // finalPhase is worked out inside the tick, so one second has to pass before it can turn true;
    // what is left is then far below 300.
    rig.seconds(1);
    expect(panel.finalPhase).toBe(true);
    await eventually(() => panel.carResult === 3, 8000);
    expect([panel.carSold, panel.biddingOpen, panel.winnerIdText]).toEqual([true, false, APPROVED.memberId]);
    await eventually(async () => (await app.stub.requests('activity/app-long-auction/list')).length === 1);
    // The car is over before the local countdown: nothing else follows.
    rig.seconds(10);
    expect([rig.detail.isNetWork, reports()]).toEqual([true, []]);
  });

  it('a bid beyond the deposit comes back flagged, and the deposit overlay goes up', async () => {
    // M10003 has 30000: at 7 % that covers bids up to 428571.
    await logIn(MEMBERS.company);
    const rig = await panelFor(LONG_CAR);
    await eventually(statusIs(rig, 'IN_AUCTIONING', LONG_CAR));
    // 30000 / 0.07 is 428571.4, rounded down because 428572 would already need 30000.04.
    rig.panel.calculationBond();
    expect(rig.panel.depositCapText).toBe('428571');
    // 7 % of 500000 is 35000, more than the deposit. The phone still sends the bid, and the
    // overlay goes up on the flag in the answer.
    rig.panel.setBidPriceText('500000');
    rig.panel._onSend();
    await eventually(() => rig.panel.depositInsufficient);
    rig.panel.afterWallet();
    // Back from the wallet the field shows the price again, never a "0" that is not the price.
    expect([rig.panel.depositInsufficient, rig.panel.bidPriceInput, rig.panel.proposedPrice]).toEqual([false, '3200', 3200]);
  });
});

describe('what the server should never send', () => {
  it('before the first start: junk is reported or ignored, never acted on', async () => {
    await logIn(APPROVED);
    const rig = await panelFor(CARS[0]);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0]));
    await app.stub.live.frame(CARS[0], 'noStatus');
    await app.stub.live.frame(CARS[0], 'text', { text: '<html>oops' });
    // The frame without a status was sent first, so once the text is reported the earlier frame
    // has been handled too, and the single report shows it was passed over silently.
    await eventually(() => reports().length === 1);
    expect(reports()).toEqual([['竞拍socket', `${REPORT_DETAILS.notJson}: <html>oops`]]);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
  });

  // All three reconnect, but an unknown status does so without a report. Before the first start
  // the same status-less frame is ignored.
  it.each([
    ['a frame without a status', 'noStatus', [['竞拍socket', REPORT_DETAILS.noStatus]]],
    ['a frame whose status is null', 'nullStatus', [['竞拍socket', REPORT_DETAILS.noStatus]]],
    ['an unknown status', 'unknownStatus', []],
  ] as const)('after the start, %s reconnects', async (_name, kind, reported) => {
    const rig = await running(CARS[0]);
    await app.stub.live.frame(CARS[0], kind);
    await eventually(() => rig.census.opened('car-bid').length === 2);
    // The new socket's first status clears the guard: the next fault reconnects again.
    await eventually(() => !rig.panel.reconnecting);
    expect(reports()).toEqual([...reported]);
    await app.stub.live.frame(CARS[0], kind);
    await eventually(() => rig.census.opened('car-bid').length === 3);
    expect(rig.census.most['car-bid']).toBe(1);
  });

  it('a reconnection asked for while one is under way opens nothing more', async () => {
    const rig = await running(CARS[0]);
    rig.panel.breakAgain();
    rig.panel.breakAgain();
    // Counted right after the calls, without a wait: breakAgain opens its socket synchronously,
    // and the second call added none.
    expect(rig.census.opened('car-bid')).toHaveLength(2);
    await eventually(() => !rig.panel.reconnecting);
    rig.panel.breakAgain();
    expect(rig.census.opened('car-bid')).toHaveLength(3);
  });

  it('after the start, a frame that is not a JSON object is reported and ignored', async () => {
    const rig = await running(CARS[0]);
    // Valid JSON, but an array; the text after it is cut off and does not parse. Both are reported
    // without costing the connection.
    await app.stub.live.frame(CARS[0], 'frame', { frame: [1, 2] });
    await app.stub.live.frame(CARS[0], 'text', { text: '{"auctionStatus":' });
    await eventually(() => reports().length === 2);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    expect(rig.panel.biddingOpen).toBe(true);
  });

  // The figures a rejected frame must leave alone. The elapsed seconds are left out because the
  // ticker moves them whatever frames arrive.
  const shown = (rig: PanelRig) => {
    const p = rig.panel;
    return { p: [p.highestPrice, p.proposedPrice, p.bidCount, p.isLeader], phase: [p.biddingOpen, p.carResult, p.totalSeconds], btn: rig.detail.btnTitleState };
  };
  // The frames carry the id as a number while CARS holds text, so the panel has to compare ids in
  // one form; the table uses both forms for the other car.
  const car = Number(CARS[0]);

  // The last entry names the expected fault. The prices fail in different ways: 400 nines convert
  // to Infinity, and an object whose toString is not a function throws when converted. The end
  // status with price -1 names no car, so its price alone must get it rejected.
  it.each([
    ['a running status of another car', { auctionStatus: 'IN_AUCTIONING', auctionCarId: 510202, highestPrice: 99900, countdown: 50, crmUserId: 'M10001' }, 'otherCar'],
    ['an end status of another car', { auctionStatus: 'CAR_FINISHED', auctionCarId: '510202', highestPrice: 99900, crmUserId: 'M10999' }, 'otherCar'],
    ['a waiting status for the running car', { auctionStatus: 'WAITING_BEGIN', auctionCarId: car, highestPrice: 100 }, 'waitingWhileRunning'],
    ['a running status with an unreadable price', { auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: 'n/a', countdown: 50 }, 'badPrice'],
    ['a running status with a price that is an object', { auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: { toString: 1 }, countdown: 50 }, 'badPrice'],
    ['a running status with a negative price', { auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: -9300, countdown: 50 }, 'badPrice'],
    ['a running status with a 400-digit price', { auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: '9'.repeat(400), countdown: 50 }, 'badPrice'],
    ['an end status with a negative price', { auctionStatus: 'CAR_FINISHED', highestPrice: -1, crmUserId: 'M10999' }, 'badPrice'],
  ] as const)('%s changes nothing shown, is reported, and the countdown runs on', async (_name, frame, fault) => {
    const rig = await running(CARS[0]);
    const before = shown(rig);
    const elapsed = rig.panel.elapsedSeconds;
    await app.stub.live.frame(CARS[0], 'frame', { frame });
    await eventually(() => reports().length === 1);
    // Faults about the car or the phase have their texts in REPORT_DETAILS, faults in reading the
    // frame in FRAME_FAULTS.
    const detail = fault === 'otherCar' || fault === 'waitingWhileRunning' ? REPORT_DETAILS[fault] : FRAME_FAULTS[fault];
    expect(reports()[0]).toEqual(['竞拍socket', fault === 'otherCar' ? `${detail}: 510202` : detail]);
    expect(shown(rig)).toEqual(before);
    // The tick shows that the rejected frame did not cancel the ticker, as cancelCarTimers would
    // have done.
    rig.seconds(1);
    expect(rig.panel.elapsedSeconds).toBe(elapsed + 1);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    // A bid still goes at the real price, never below it.
    const sheet = manualSheet();
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    // 21000 + 300, worked out from the last accepted price and not from the 99900 or -9300 of a
    // rejected frame.
    expect(sheet.shown).toEqual(['21300']);
    sheet.answer('21300');
    await confirming;
    await eventually(() => rig.panel.isLeader);
    expect((await bidFrames()).map((f) => f.bidPrice)).toEqual(['21300']);
  });

  it('an unknown status shows nothing of itself and reconnects', async () => {
    const rig = await running(CARS[0]);
    const before = shown(rig);
    // The price of 100 and the countdown of 5 are both readable, so they stay off the panel
    // because of the status alone.
    await app.stub.live.frame(CARS[0], 'frame', { frame: { auctionStatus: 'AUCTION_PAUSED', auctionCarId: car, highestPrice: 100, countdown: 5 } });
    await eventually(() => rig.census.opened('car-bid').length === 2);
    expect(shown(rig)).toEqual(before);
  });

  it('a running status without a price counts it as 0', async () => {
    const rig = await running(CARS[0]);
    await app.stub.live.frame(CARS[0], 'frame', { frame: { auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: null, countdown: 50 } });
    await eventually(() => rig.panel.highestPrice === 0);
    // 0 + 300 = 300. A null price is accepted as no price yet, while an unreadable one such as
    // 'n/a' is rejected and reported.
    expect([rig.panel.proposedPrice, reports()]).toEqual([300, []]);
  });

  it('"出价成功" follows only the member\'s own pending bid, not a replayed or unsolicited status', async () => {
    const rig = await running(CARS[0]);
    const leading = (price: number) => ({ auctionStatus: 'IN_AUCTIONING', auctionCarId: car, highestPrice: price, countdown: 50, crmUserId: APPROVED.memberId, socketModel: '1', flag: 0 });
    // Unsolicited: the member leads by a frame no bid of this panel asked for.
    await app.stub.live.frame(CARS[0], 'frame', { frame: leading(21000) });
    // Waiting for the lead proves that the frame was applied, which gives the empty toast list
    // below its meaning.
    await eventually(() => rig.panel.isLeader);
    expect(toasts.texts).toEqual([]);

    const sheet = manualSheet();
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    sheet.answer(sheet.shown[0]);
    await confirming;
    await eventually(() => toasts.texts.length === 1);
    expect(toasts.texts).toEqual([PANEL_TEXTS.bidSucceeded]);
    // The same status again: the bid is no longer pending.
    await app.stub.live.frame(CARS[0], 'frame', { frame: leading(rig.panel.highestPrice) });
    // A toast that must not come cannot be waited for, so the frame gets 300 ms to arrive and be
    // applied.
    await sleep(300);
    expect(toasts.texts).toEqual([PANEL_TEXTS.bidSucceeded]);
    // Another member's bid still sounds.
    const before = sounds().length;
    await app.stub.live.rivalBid(CARS[0]);
    await eventually(() => sounds().length === before + 1);
  });
});

describe('a member who may not bid', () => {
  it('follows the car but hears no sound and sees no success', async () => {
    await logIn(MEMBERS.fresh);
    const rig = await panelFor(CARS[0]);
    // A first status has to be in before the car starts, so that the panel follows it through both
    // the start and the end.
    await eventually(() => rig.panel.lastStatusMessage.auctionStatus !== undefined);
    await app.stub.live.start(CARS[0], 1);
    await eventually(() => rig.panel.carResult === 2, 8000);
    // For an approved member the start and a passed-in end each play BID_SOUND, so the empty list
    // shows that the sounds depend on who is logged in.
    expect([sounds(), toasts.texts]).toEqual([[], []]);
  });
});

describe('a seeded fuzz of status frames', () => {
  it('no frame throws, shows an impossible figure, or moves the price off the hundreds or below the last real price', async () => {
    // Nobody logged in: the panel opens no socket, so every frame is handed to it directly.
    Get.put(new LoginController());
    const rig = await panelFor(CARS[0]);
    // The seed is fixed, so a failing case number stands for the same frame on the next run.
    const next = mulberry32(20261226);
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
    const values: unknown[] = [0, 100, 9300, 21050, -1, -9300, 1.5, 1e21, '9300', '9300.5', ' 9300 ', 'abc', '', '9'.repeat(400), {}, { toString: 1 }, [1], null, true, undefined];
    // IN_AUCTIONING is listed three times to be drawn in 3 of 8 cases on average, since running
    // frames move the most figures. The 7 is a status that is not even text.
    const statuses = ['WAITING_BEGIN', 'IN_AUCTIONING', 'IN_AUCTIONING', 'IN_AUCTIONING', 'CAR_FINISHED', 'CAR_LOSS_AUCTION', 'AUCTION_PAUSED', 7];
    const cars: unknown[] = [undefined, Number(CARS[0]), CARS[0], CARS[1], null, {}];
    // The loop does not await anything, so no timer can tick between the figures taken before a
    // frame and those checked after it.
    for (let i = 0; i < 3000; i++) {
      const raw: Record<string, unknown> = {
        auctionStatus: pick(statuses),
        auctionCarId: pick(cars),
        highestPrice: pick(values),
        countdown: pick([...values, 30, 30, 5]),
        bidTotal: pick(values),
        crmUserId: pick([APPROVED.memberId, RIVAL_ID, null, 10001, {}]),
        flag: pick([0, 1, '1', null, {}]),
        socketModel: pick(['1', '2', 1, null]),
        dealCondition: pick(['NO_DEAL', 'DEAL', null, {}, 3]),
        rescueFee: pick(values),
      };
      // The round trip through JSON drops the keys that are undefined, as sending would, so a
      // missing field is tested as well as a null one.
      const frame = JSON.parse(JSON.stringify(raw)) as Record<string, unknown>;
      const before = [rig.panel.highestPrice, rig.panel.proposedPrice, rig.panel.biddingOpen, rig.panel.carResult];
      expect(() => rig.panel._currenCarState(frame)).not.toThrow();
      const p = rig.panel;
      // Placed on both sides of the comparisons below, so that a failure prints the case and its
      // frame.
      const where = `case ${i}: ${JSON.stringify(frame)}`;
      expect([where, Number.isSafeInteger(p.highestPrice) && p.highestPrice >= 0]).toEqual([where, true]);
      // startCountdown takes the countdown from the total: 30 in all with 5 left gives 25 elapsed.
      // A countdown of -1 would give 31 and break the bound, so it must be turned away earlier.
      expect([where, [0, 1, 2, 3].includes(p.carResult), p.elapsedSeconds <= p.totalSeconds]).toEqual([where, true, true]);
      // An id that is missing or null does not count as another car. Any other id whose text
      // differs, the empty object included, must leave the four figures as they were.
      if (frame.auctionCarId !== undefined && frame.auctionCarId !== null && idText(frame.auctionCarId) !== CARS[0]) {
        expect([where, [p.highestPrice, p.proposedPrice, p.biddingOpen, p.carResult]]).toEqual([where, before]);
      }
      if (p.biddingOpen && p.carResult === 0) {
        // Taken from the raw message, where a missing or null price counts as 0, as it does on the
        // panel.
        const last = Number(p.lastStatusMessage.highestPrice ?? 0);
        // Both conditions together force rounding up: a last price of 21050 with a step of 300
        // needs at least 21350, so the lowest proposal that passes is 21400.
        expect([where, p.proposedPrice % 100, p.proposedPrice >= last + p.bidIncrement]).toEqual([where, 0, true]);
      }
      // A fee is either left empty or made of digits alone, so a minus sign, a decimal point or
      // NaN from an odd rescueFee would fail here.
      for (const text of [p.rescueFeeText, p.commissionText, p.serviceFeeText]) {
        if (text !== '') expect([where, /^\d+$/.test(text)]).toEqual([where, true]);
      }
    }
  });
});
