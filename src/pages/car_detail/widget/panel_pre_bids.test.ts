// Pre-bids on a timely car that waits: the checks, the save and its answers, and the poll.
import { eventually, sleep } from '../../../../test/app_env';
import { bidingPollPath } from '../controller/car_detail_controller';
import { NOT_SET_TEXT, PRICE_MESSAGES } from './bid_rules';
import { SAVE_PRE_BID_PATH } from './panel_texts';
import { logIn } from '../../../../test/fixtures';
import { APPROVED, CARS, panelSuite, type PanelRig, SESSION } from '../../../../test/panel_env';

jest.setTimeout(60_000);

const { app, toasts, panelFor, statusIs } = panelSuite();

describe('pre-bids', () => {
  async function waitingPanel(): Promise<PanelRig> {
    await logIn(APPROVED);
    const rig = await panelFor(CARS[0]);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0]));
    return rig;
  }

  it('a saved pre-bid clears the field, sends the number checked, and shows through the poll', async () => {
    const rig = await waitingPanel();
    // What is not a plain price is refused as typed, never cleaned into another number.
    for (const typed of ['0021a500', '21500.00', '-21500', '215000000']) {
      rig.panel.setPreBidPriceText(typed);
      await rig.panel._setBidPrice();
      expect(rig.panel.preBidPriceInput).toBe(typed);
    }
    expect(toasts.texts).toEqual([PRICE_MESSAGES.notDigits, PRICE_MESSAGES.notDigits, PRICE_MESSAGES.notDigits, PRICE_MESSAGES.tooLong]);
    expect(await app.stub.requests(SAVE_PRE_BID_PATH)).toEqual([]);
    rig.panel.setPreBidPriceText('0021500');
    const saving = rig.panel._setBidPrice();
    // A second tap while the first is out sends nothing.
    await rig.panel._setBidPrice();
    await saving;
    const saved = await app.stub.requests(SAVE_PRE_BID_PATH);
    expect(saved.map((r) => r.body)).toEqual([{ auctionCarId: CARS[0], auctionId: SESSION, bidPrice: '21500', crmUserName: '张建国' }]);
    expect(rig.panel.preBidPriceInput).toBe('');
    expect(rig.panel.preBidFees).toMatchObject({ bidPrice: 21500, rescueFee: 800 });
    rig.seconds(2);
    await eventually(() => rig.panel.preBidInfo.bidPrice === '21500');
    expect([rig.panel.preBidInfo.bidTotal, rig.panel.preBidInfo.highPrice]).toEqual([1, true]);
  });

  it('a poll answer without pre-bid figures keeps those shown; one that cannot be true shows nothing of it', async () => {
    const rig = await waitingPanel();
    const answer = async (data: unknown) => {
      await app.stub.fail(bidingPollPath(CARS[0]), 'answer', { body: { code: '200', message: '操作成功', data } });
      rig.seconds(2);
    };

    await answer({ appAcutionBidVo: { bidPrice: 21500, bidTotal: 1, highPrice: true, handPrice: 21500 }, auctionCarVo: { dealCondition: 'NO_DEAL' } });
    await eventually(() => rig.panel.preBidInfo.bidPrice === '21500');
    await answer({ auctionCarVo: { dealCondition: 'DEAL' } });
    await eventually(() => rig.panel.dealCondition === 'DEAL');
    expect(rig.panel.preBidInfo).toEqual({ bidPrice: '21500', bidTotal: 1, highPrice: true, handPrice: '21500' });

    await answer({ appAcutionBidVo: { bidPrice: -500, bidTotal: -1, highPrice: 'yes', handPrice: { v: 1 } }, auctionCarVo: { dealCondition: { v: 1 } } });
    await eventually(() => rig.panel.dealCondition === 'NO_DEAL');
    expect(rig.panel.preBidInfo).toEqual({ bidPrice: NOT_SET_TEXT, bidTotal: 2, highPrice: false, handPrice: '0' });
  });

  it('refusals of the phone come in their order and send nothing', async () => {
    const rig = await waitingPanel();
    const tries: [string, string][] = [
      ['', '请输入投标价'],
      ['20900', '要大于起拍价才可设置'],
      ['21050', '请输入100的整倍数'],
    ];
    for (const [field, message] of tries) {
      rig.panel.setPreBidPriceText(field);
      await rig.panel._setBidPrice();
      expect(toasts.texts[toasts.texts.length - 1]).toBe(message);
    }
    rig.panel.setPreBidPriceText('21100');
    await rig.panel._setBidPrice();
    rig.seconds(2);
    await eventually(() => rig.panel.preBidInfo.bidPrice === '21100');
    rig.panel.setPreBidPriceText('21100');
    await rig.panel._setBidPrice();
    expect(toasts.texts[toasts.texts.length - 1]).toBe('要大于之前设置的起拍价');
    rig.panel.setPreBidPriceText('21200');
    await rig.panel._setBidPrice();
    rig.seconds(2);
    await eventually(() => rig.panel.preBidInfo.bidTotal === 0);
    rig.panel.setPreBidPriceText('');
    await rig.panel._setBidPrice();
    expect(toasts.texts[toasts.texts.length - 1]).toBe('您已投标过2次');
    expect((await app.stub.requests(SAVE_PRE_BID_PATH)).map((r) => (r.body as { bidPrice?: unknown }).bidPrice)).toEqual(['21100', '21200']);
  });

  it('code "900" raises the deposit overlay; another refusal shows the server\'s message', async () => {
    const rig = await waitingPanel();
    rig.panel.setPreBidPriceText('2000000');
    await rig.panel._setBidPrice();
    expect(rig.panel.depositInsufficient).toBe(true);
    await app.stub.fail(SAVE_PRE_BID_PATH, 'code', { code: '500', message: '当前车辆已开拍，不能设置投标价' });
    rig.panel.setPreBidPriceText('21500');
    await rig.panel._setBidPrice();
    expect(toasts.texts).toContain('当前车辆已开拍，不能设置投标价');
    expect(rig.panel.preBidPriceInput).toBe('21500');
  });

  it('the poll stops at the first running status, and its late answers are dropped', async () => {
    const rig = await waitingPanel();
    // The poll's answer is held back while the car starts.
    await app.stub.fail(`activity/app-auction-car/${CARS[0]}/detail/biding`, 'delay', { delayMs: 800 });
    rig.seconds(2);
    await app.stub.live.start(CARS[0], 60);
    await eventually(statusIs(rig, 'IN_AUCTIONING', CARS[0]));
    expect(rig.panel.preBidPollTimer).toBeNull();
    // Answered now, that poll would report the running car's hand price.
    await sleep(1200);
    rig.seconds(4);
    await sleep(200);
    expect(rig.panel.preBidInfo.handPrice).toBe('0');
    expect(await app.stub.requests(`activity/app-auction-car/${CARS[0]}/detail/biding`)).toHaveLength(1);
  });
});
