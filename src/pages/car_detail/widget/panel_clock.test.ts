// The panel's clocks: the watchdogs and the check of the server's countdown.
import { eventually, sleep } from '../../../../test/app_env';
import { WEAK_NETWORK_TOAST } from './bid_frames';
import { REPORT_DETAILS } from './panel_texts';
import { APPROVED, CARS, frameTexts, manualSheet, panelSuite, SESSION } from '../../../../test/panel_env';

// Checks when the panel stops waiting for the server, and whether it then reconnects or drops to
// the weak-network view. A test brings a car to its running state, makes the stub withhold or
// shift an answer, and moves the panel's timers with rig.seconds, while eventually waits for the
// stub. The socket counts in rig.census show a reconnection; detail.isNetWork is true while the
// normal view stands and false once the panel has given up.
jest.setTimeout(60_000);

const { app, toasts, statusIs, running, bidFrames, reports } = panelSuite();

describe('watchdogs', () => {
  it('a bid without an answer: no second bid, then a reconnection at the third second', async () => {
    const rig = await running(CARS[0]);
    await app.stub.live.silentBid({ auctionCarId: CARS[0] });
    const sheet = manualSheet();
    const first = rig.panel.confirmLiveBid(sheet.open);
    sheet.answer('21300');
    await first;
    expect(rig.panel.bidPending).toBe(true);
    // Pending: the button opens no sheet and the send goes nowhere.
    const again = rig.panel.confirmLiveBid(sheet.open);
    expect(sheet.shown).toHaveLength(1);
    await again;
    // Goes round the sheet straight to the send; the single 21300 among the bid frames below shows
    // that this call sent nothing.
    rig.panel._onSend({ realApiPrice: 21300 });
    rig.seconds(2);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    // The watchdog returns while its tick count is below 3, so two seconds change nothing; the
    // third settles the bid and calls breakAgain.
    rig.seconds(1);
    expect(rig.census.opened('car-bid')).toHaveLength(2);
    await eventually(() => !rig.panel.reconnecting);
    expect(rig.panel.bidPending).toBe(false);
    expect((await bidFrames()).map((f) => f.bidPrice)).toEqual(['21300']);
    // After the reconnection the member may bid again.
    const second = rig.panel.confirmLiveBid(sheet.open);
    expect(sheet.shown).toHaveLength(2);
    sheet.answer('21300');
    await second;
    await eventually(() => rig.panel.isLeader);
  });

  it('no end status 4 s after the countdown: the weak-network view', async () => {
    await app.stub.live.withholdEnd({ auctionCarId: CARS[0] });
    const rig = await running(CARS[0], 2);
    await eventually(async () => (await app.stub.live.car(CARS[0])).auctionStatus !== 'IN_AUCTIONING', 8000);
    const sequence = rig.panel.carSequence;
    // The second tick reaches the total of 2, which moves carSequence and replaces the ticker with
    // a watchdog that starts its own count at 1 and gives up at 4.
    rig.seconds(2);
    expect(rig.panel.carSequence).toBe(sequence + 1);
    rig.seconds(3);
    expect(rig.detail.isNetWork).toBe(true);
    rig.seconds(1);
    await eventually(() => !rig.detail.isNetWork);
    expect(reports()).toEqual([['竞拍socket', REPORT_DETAILS.endOverdue]]);
    expect(toasts.texts).toContain(WEAK_NETWORK_TOAST);
    expect(rig.census.live).toEqual({ 'car-bid': 0, ping: 0 });
  });

  it('the next car not started 2 s after the pause: the weak-network view', async () => {
    const rig = await running(CARS[0], 1);
    await eventually(() => rig.panel.carResult === 2, 8000);
    // Three ticks take the pause from 3 to 0, and at 0 car 2 is loaded. The stub is not told to
    // start it, so no running status follows.
    rig.seconds(3);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[1]));
    rig.seconds(1);
    expect(rig.detail.isNetWork).toBe(true);
    rig.seconds(1);
    await eventually(() => !rig.detail.isNetWork);
    expect(toasts.texts).toContain(WEAK_NETWORK_TOAST);
    // This watchdog gives up with null instead of a detail, so the view changes without a report.
    expect(reports()).toEqual([]);
  });
});

describe('the countdown check', () => {
  // One tick leaves 59 of 60 s here. A skew of 5 or -4 puts the server out of range with more than
  // 5 s left, so the panel reconnects; -57 leaves the server about 3, and at 5 or less a mismatch
  // gives up.
  it.each([
    ['agrees', 0, 'nothing'],
    ['is 5 s ahead while plenty is left', 5, 'reconnect'],
    ['is 4 s behind while plenty is left', -4, 'reconnect'],
    ['says 3 s are left while 59 are', -57, 'weak'],
  ])('the server %s', async (_name, skew, outcome) => {
    const rig = await running(CARS[0], 60);
    if (skew !== 0) await app.stub.live.skew(skew, CARS[0]);
    rig.seconds(1);
    await eventually(async () => (await app.stub.live.frames('car-bid')).some((f) => f.text.includes('countdown-ping')));
    if (outcome === 'nothing') {
      await sleep(300);
      expect([rig.census.opened('car-bid').length, rig.detail.isNetWork]).toEqual([1, true]);
      const pings = frameTexts(await app.stub.live.frames('car-bid')).filter((f) => f.connectPoll === 'countdown-ping');
      expect(pings).toEqual([{ auctionCarId: CARS[0], auctionId: SESSION, crmUserId: APPROVED.memberId, bidPrice: null, crmUserName: APPROVED.username, connectPoll: 'countdown-ping' }]);
    } else if (outcome === 'reconnect') {
      await eventually(() => rig.census.opened('car-bid').length === 2);
      // Two sockets were opened but at most one at a time, so the old one has to close before its
      // replacement opens.
      expect([rig.detail.isNetWork, rig.census.most['car-bid']]).toEqual([true, 1]);
    } else {
      await eventually(() => !rig.detail.isNetWork);
      expect(reports()).toEqual([['竞拍socket', REPORT_DETAILS.countdownOff]]);
      expect(toasts.texts).toContain(WEAK_NETWORK_TOAST);
      expect(rig.census.live).toEqual({ 'car-bid': 0, ping: 0 });
    }
  });

  it('near the end, a server that agrees changes nothing', async () => {
    const rig = await running(CARS[0], 4);
    rig.seconds(1);
    await eventually(async () => (await app.stub.live.frames('car-bid')).some((f) => f.text.includes('countdown-ping')));
    // About 3 s are left on both sides. A mismatch at 5 or less would give up, so the range check
    // has to return before that limit is looked at.
    await sleep(300);
    expect([rig.census.opened('car-bid').length, rig.detail.isNetWork, reports()]).toEqual([1, true, []]);
  });
});
