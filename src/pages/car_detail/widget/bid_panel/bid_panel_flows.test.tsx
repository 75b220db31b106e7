// The panel on a real engine against the stub's live auction: the login gate's round trip, a
// timely bid through the confirmation sheet and its refusals, a long car's stepper bid.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { callsTo, logIn, MEMBERS, renderStack, stackNames, storeMember, stubbedViews, toastTexts } from '../../../../../test/fixtures';
import { panelControllers } from '../../../../../test/panel_env';
import { Get } from '../../../../controller/registry';
import { goBack, type RouteArgs } from '../../../../utils/navigation';
import { setScreenMetricsForTest } from '../../../../utils/screens';
import { toastStore } from '../../../../utils/toast';
import { AppText } from '../../../../widget/fast_widget';
import { LoginController } from '../../../login/controller/login_controller';
import { competitionFields } from '../../car_detail_texts';
import { CarDetailController, carDetailPath } from '../../controller/car_detail_controller';
import { CompetitionPriceViewState } from '../competition_price_view_state';
import { OFFER_PRICE_SCREEN, OfferPriceView } from '../offer_price_view';
import { BidPanelView } from './bid_panel_view';

const app = stubbedViews();

const M10001 = MEMBERS.approved;
/**
 * Single waits below run up to 10000 ms, longer than Jest's default of five seconds for a whole
 * test, so each test passes this limit itself.
 */
const LONG = { timeout: 60000 };

/** The panel as the car page mounts it: fields from the page's controller at every rebuild, one engine for its life. */
const LivePanel = observer(function LivePanel() {
  const controller = Get.find(CarDetailController);
  const fields = competitionFields(controller);
  const [engine] = useState(() => new CompetitionPriceViewState(fields, panelControllers(controller)));
  engine.setFields(fields);
  useEffect(() => {
    engine.initState();
    return () => engine.dispose();
  }, [engine]);
  return <BidPanelView state={engine} fields={fields} login={engine.loginController} />;
});

function Other({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{route.name}</AppText>
    </View>
  );
}

async function session(member: typeof M10001 | null): Promise<LoginController> {
  if (member) return logIn(member);
  const login = Get.put(new LoginController());
  await login.operationUserInfo();
  return login;
}

/**
 * The car is loaded before anything is mounted, so the panel's first render already has its
 * fields. A load that ends as 'failed' or 'superseded' stops the test here rather than in a later
 * wait.
 */
async function openPanel(auctionCarId: string) {
  const controller = Get.put(new CarDetailController());
  expect(await controller.initCarDetail(auctionCarId)).toBe('loaded');
  renderStack({ car: LivePanel, login: Other, wallet: Other, [OFFER_PRICE_SCREEN]: OfferPriceView }, 'car');
  return controller;
}

const toasts = () => toastTexts();
/** The bids the panel sent; countdown pings ride the same socket. */
const bidsSent = async () =>
  (await app.stub.live.frames('car-bid'))
    .map((f) => JSON.parse(f.text) as Record<string, unknown>)
    .filter((f) => f.connectPoll === undefined && f.bidPrice !== undefined && f.bidPrice !== null);
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  setScreenMetricsForTest(375, 667);
  toastStore.clearForTest();
  // Socket frames and poll answers land whenever the stub sends them, not inside act();
  // the checks below wait for what the member would see instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// Controllers and toasts live in module-level state, so both are cleared or the next test would
// find this one's member, car and messages.
afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Get.resetForTest();
  toastStore.clearForTest();
});

describe('the login gate', () => {
  it(
    'opens the login page, waits for it, then picks the member up: pre-bid figures, and a pre-bid shown within the poll',
    async () => {
      const login = await session(null);
      await openPanel('510201');
      expect(screen.getByTestId('gate-not-login')).toBeOnTheScreen();
      await app.stub.clearRequests();

      fireEvent.press(screen.getByText('立即注册/登录'));
      await screen.findByTestId('page-login');
      // The login page logs the member in and closes itself.
      await storeMember(M10001);
      await act(() => login.operationUserInfo());
      expect(await callsTo(app.stub, carDetailPath('510201'))).toHaveLength(0);
      await act(async () => goBack());

      await screen.findByTestId('not-open-left', {}, { timeout: 8000 });
      const reloads = await callsTo(app.stub, carDetailPath('510201'));
      expect(reloads.length).toBeGreaterThan(0);
      expect(reloads[0].body).toMatchObject({ crmUserId: 'M10001' });
      expect(within(screen.getByTestId('pre-bid-price')).getByText('未设置')).toBeOnTheScreen();
      expect(within(screen.getByTestId('pre-bid-note')).getByText('2')).toBeOnTheScreen();

      fireEvent.changeText(screen.getByTestId('pre-bid-input'), '21500');
      fireEvent.press(screen.getByText('设置投标价'));
      await waitFor(() => expect(within(screen.getByTestId('pre-bid-price')).getByText('21500')).toBeOnTheScreen(), { timeout: 8000 });
      expect(within(screen.getByTestId('pre-bid-note')).getByText('1')).toBeOnTheScreen();
      expect(screen.getByTestId('pre-bid-input').props.value).toBe('');
    },
    LONG.timeout,
  );
});

describe('a live timely bid', () => {
  it(
    'goes only through "出价" of the sheet, at the price it showed; the leader line follows the bids',
    async () => {
      await session(M10001);
      await openPanel('510102');
      // A rival leads at 9300, the step is 100.
      const button = await screen.findByText('出价 9400', {}, { timeout: 8000 });
      // The button offers 9300 + 100 = 9400 because somebody else leads.
      expect(within(screen.getByTestId('leader-line')).getByText('您不是最高价')).toBeOnTheScreen();

      fireEvent.press(button);
      await screen.findByText('\u00a59400');
      await act(async () => fireEvent.press(screen.getByTestId('offer-price-cancel')));
      await waitFor(() => expect(stackNames()).toEqual(['car']));
      // Cancelling must leave no trace on the socket; the frames are read only after the sheet has
      // gone, so a late send would have had time to show.
      expect(await bidsSent()).toEqual([]);

      fireEvent.press(screen.getByText('出价 9400'));
      await screen.findByTestId('offer-price-card');
      await act(async () => fireEvent.press(screen.getByTestId('offer-price-confirm')));
      await waitFor(() => expect(within(screen.getByTestId('leader-line')).getByText('当前您是最高价')).toBeOnTheScreen(), { timeout: 8000 });
      // Exactly one bid, even though the sheet was opened twice, and its price is text because
      // bidFrame converts the number.
      expect((await bidsSent()).map((b) => b.bidPrice)).toEqual(['9400']);
      expect(toasts()).toContain('出价成功');
      expect(within(screen.getByTestId('real-time-left')).getAllByText('\u00a59400').length).toBeGreaterThan(0);

      await app.stub.live.rivalBid('510102');
      await waitFor(() => expect(within(screen.getByTestId('leader-line')).getByText('您不是最高价')).toBeOnTheScreen(), { timeout: 8000 });
      // The step is still 100, so 9600 means the rival went from the member's 9400 to 9500.
      expect(screen.getByText('出价 9600')).toBeOnTheScreen();
    },
    LONG.timeout,
  );

  it(
    'an unanswered bid dims the button and blocks a second one until the watchdog gives up on it',
    async () => {
      // Set up before the panel opens, so the stub is already holding back its answer when the bid
      // arrives.
      await app.stub.live.silentBid({ auctionCarId: '510102' });
      await session(M10001);
      await openPanel('510102');
      fireEvent.press(await screen.findByText('出价 9400', {}, { timeout: 8000 }));
      await screen.findByTestId('offer-price-card');
      await act(async () => fireEvent.press(screen.getByTestId('offer-price-confirm')));
      await waitFor(() => expect(screen.getByTestId('bid-confirm-button').props.accessibilityState).toMatchObject({ busy: true }));

      // A second tap while the first bid is out sends nothing and opens no sheet.
      fireEvent.press(screen.getByTestId('bid-confirm-button'));
      // The sheet is a route of its own, so a stack with only the car page proves that none was
      // opened.
      expect(stackNames()).toEqual(['car']);
      expect((await bidsSent()).map((b) => b.bidPrice)).toEqual(['9400']);

      // Three seconds without an answer: the panel gives the bid up and reconnects.
      await waitFor(() => expect(screen.getByTestId('bid-confirm-button').props.accessibilityState).toMatchObject({ busy: false }), { timeout: 10000 });
      // Still a single frame: giving up frees the button but must not send the old bid again after
      // the reconnect.
      expect((await bidsSent()).map((b) => b.bidPrice)).toEqual(['9400']);
    },
    LONG.timeout,
  );

  it(
    'a confirmation that outlives its car is refused and sends nothing',
    async () => {
      // Three seconds leave enough time to open the sheet but let the car end before it is
      // confirmed.
      await app.stub.live.config({ carSeconds: 3, endDelayMs: 200, betweenCarsMs: null });
      await session(M10001);
      await openPanel('510102');
      fireEvent.press(await screen.findByText('出价 9400', {}, { timeout: 8000 }));
      await screen.findByTestId('offer-price-card');

      // The car ends under the open sheet; the next car follows after the 3-2-1.
      await screen.findByTestId('end-view', hidden, { timeout: 10000 });
      // The sheet still offers 9400 for a car that is over, so the check has to happen after the
      // confirmation, not only when the sheet opens.
      await act(async () => fireEvent.press(screen.getByTestId('offer-price-confirm')));
      await waitFor(() => expect(toasts()).toContain('当前车辆已结束拍卖，出价失败'));
      expect(await bidsSent()).toEqual([]);
    },
    LONG.timeout,
  );

  it(
    'a tap with no time left opens no sheet',
    async () => {
      await app.stub.live.config({ carSeconds: 2 });
      // With the end message held back, the countdown reaches zero while the car still counts as
      // running, so the refusal has to come from the time left and not from the status.
      await app.stub.live.withholdEnd({ auctionCarId: '510102' });
      await session(M10001);
      await openPanel('510102');
      await screen.findByText('0秒', {}, { timeout: 10000 });
      fireEvent.press(screen.getByTestId('bid-confirm-button'));
      await waitFor(() => expect(toasts()).toContain('当前车辆已结束拍卖'));
      // Hidden elements are searched too, so a sheet that was mounted but covered would also fail
      // this.
      expect(screen.queryByTestId('offer-price-card', hidden)).toBeNull();
      expect(stackNames()).toEqual(['car']);
      expect(await bidsSent()).toEqual([]);
    },
    LONG.timeout,
  );
});

describe('a long-auction bid', () => {
  it(
    'goes at the stepper price without a sheet',
    async () => {
      await session(M10001);
      await openPanel('880010');
      // A rival leads at 3200; the untouched field follows the highest price, and the stepper starts there.
      await waitFor(() => expect(screen.getByTestId('bid-price-input').props.value).toBe('0'));
      await screen.findAllByText('\u00a53200', {}, { timeout: 8000 });
      // The field moved from 0 to 3200 without being touched, so one step up gives 3200 + 100 =
      // 3300.
      expect(screen.getByTestId('bid-price-input').props.value).toBe('3200');
      fireEvent.press(screen.getByTestId('bid-step-up'));
      expect(screen.getByTestId('bid-price-input').props.value).toBe('3300');
      fireEvent.press(screen.getByTestId('long-bid-button'));
      await waitFor(() => expect(within(screen.getByTestId('leader-line')).getByText('当前您是最高价')).toBeOnTheScreen(), { timeout: 8000 });
      expect((await bidsSent()).map((b) => b.bidPrice)).toEqual(['3300']);
      // The stack is checked after the bid has gone through, which shows that the long auction
      // needed no confirmation page.
      expect(stackNames()).toEqual(['car']);
    },
    LONG.timeout,
  );
});
