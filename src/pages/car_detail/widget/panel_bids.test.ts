// The member's live bids: the confirmation, the one price it carries, and what is sent.
import { eventually } from '../../../../test/app_env';
import { PANEL_TEXTS } from './panel_texts';
import { CARS, manualSheet, panelSuite } from '../../../../test/panel_env';

jest.setTimeout(60_000);

const { app, toasts, running, bidFrames } = panelSuite();

describe('confirming a live bid', () => {
  it("a rival's bid while the sheet is open: the confirmed price is refused, never raised", async () => {
    const rig = await running(CARS[0]);
    const sheet = manualSheet();
    // Left pending on purpose: it can finish only after sheet.answer, so the rival's bid lands
    // while the sheet is open.
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    // A second tap opens no second sheet (a sheet opens before the first wait).
    const again = rig.panel.confirmLiveBid(sheet.open);
    expect(sheet.shown).toEqual(['21300']);
    await again;
    await app.stub.live.rivalBid(CARS[0]);
    // The rival's price must have reached the panel before the answer, or 21300 could still pass
    // the minimum check. The proposal moves to 21600, but confirmLiveBid took its price before
    // opening the sheet, so send still gets 21300 and refuses it.
    await eventually(() => rig.panel.proposedPrice === 21600);
    sheet.answer('21300');
    await confirming;
    expect(toasts.texts).toContain(PANEL_TEXTS.priceTooLow);
    expect(await bidFrames()).toEqual([]);
  });

  it('a step off the hundreds: the button, the sheet, the check and the frame carry one whole-hundred price', async () => {
    await app.stub.live.step(CARS[0], 250);
    const rig = await running(CARS[0]);
    expect(rig.panel.bidIncrement).toBe(250);
    await app.stub.live.rivalBid(CARS[0], 21300);
    // 21300 + 250 is 21550: the smallest whole hundred a bid may offer is 21600.
    await eventually(() => rig.panel.highestPrice === 21300);
    expect(rig.panel.proposedPrice).toBe(21600);
    const sheet = manualSheet();
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    expect(sheet.shown).toEqual(['21600']);
    sheet.answer('21600');
    await confirming;
    // The success toast needs a status that shows the member leading at 21600 or more, so the
    // frames and toasts are read only after that.
    await eventually(() => rig.panel.isLeader);
    expect((await bidFrames()).map((f) => f.bidPrice)).toEqual(['21600']);
    expect(toasts.texts).toEqual([PANEL_TEXTS.bidSucceeded]);
  });

  it.each([
    ['the end status arrives', false],
    ['the local countdown runs out', true],
  ])('the car ends while the sheet is open (%s): nothing is sent', async (_name, withheld) => {
    if (withheld) await app.stub.live.withholdEnd({ auctionCarId: CARS[0] });
    const rig = await running(CARS[0], 2);
    const sheet = manualSheet();
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    expect(sheet.shown).toEqual(['21300']);
    if (withheld) {
      // The panel hears of no end here, so the test waits for the stub's car to finish and then
      // moves the panel's own clock on.
      await eventually(async () => (await app.stub.live.car(CARS[0])).auctionStatus !== 'IN_AUCTIONING', 8000);
      rig.seconds(2);
    } else {
      await eventually(() => rig.panel.carResult !== 0, 8000);
    }
    // The answer matches the price shown, so only the changed carSequence can stop this bid.
    sheet.answer('21300');
    await confirming;
    expect(toasts.texts).toContain(PANEL_TEXTS.carOverBidFailed);
    expect(await bidFrames()).toEqual([]);
    // With no time left, the button opens no sheet at all.
    if (withheld) {
      // Bidding still counts as open, since no end status came; the check for less than one second
      // left shows the toast and returns before openSheet is called.
      const again = rig.panel.confirmLiveBid(sheet.open);
      expect(sheet.shown).toHaveLength(1);
      await again;
      expect(toasts.texts).toContain(PANEL_TEXTS.carOver);
    }
  });

  it('a cancelled sheet sends nothing and says nothing', async () => {
    const rig = await running(CARS[0]);
    const sheet = manualSheet();
    const confirming = rig.panel.confirmLiveBid(sheet.open);
    // A null answer returns before the car and price checks, hence no toast either.
    sheet.answer(null);
    await confirming;
    expect([await bidFrames(), toasts.texts]).toEqual([[], []]);
  });
});
