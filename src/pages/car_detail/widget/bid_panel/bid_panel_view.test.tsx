/*
 * Mounts the bid panel over a real engine and checks what a member sees and can press in each
 * state of a car. A test calls `showPanel` with a member record, the car's fields and starting
 * figures; it builds the session and engine, stores them in the shared `current`, writes the
 * figures and only then renders a small navigation stack. `CarScreen` and `set` both read
 * `current`, so neither works before `showPanel` has run. Later figures go in through `set`, and
 * the views follow by observing the engine, with no new render call. The cases run from the entry
 * gates through timely and long-auction cars to the stacked overlays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, View } from 'react-native';

import { renderStack, stackNames, toastTexts } from '../../../../../test/fixtures';
import { AppAcutionBidVo } from '../../../../bean/car_detail_records';
import { settings } from '../../../../config/settings';
import { Get } from '../../../../controller/registry';
import { UserModel } from '../../../../model/user_model';
import { installMemoryAdapters, type MemoryAdapters } from '../../../../../test/memory_adapters';
import { panelControllers } from '../../../../../test/panel_env';
import { goBack, type RouteArgs, routeArgs } from '../../../../utils/navigation';
import { setScreenMetricsForTest } from '../../../../utils/screens';
import { toastStore } from '../../../../utils/toast';
import { AppText, fsw } from '../../../../widget/fast_widget';
import { LoginController } from '../../../login/controller/login_controller';
import { CarDetailController } from '../../controller/car_detail_controller';
import type { CompetitionPriceFields } from '../competition_price_view';
import { CompetitionPriceViewState } from '../competition_price_view_state';
import { OFFER_PRICE_SCREEN, OfferPriceView } from '../offer_price_view';
import type { BidPanelState } from './bid_panel_state';
import { BidPanelView } from './bid_panel_view';

/**
 * The base car, from which the long-auction and package cars are spread. Its "NO_DEAL" keeps the
 * reserve label hidden until a test sets "DEAL", and its start price of 5000 is the figure the
 * waiting panel shows as the hand price.
 */
const TIMELY: CompetitionPriceFields = {
  appAcutionBidVo: new AppAcutionBidVo(),
  startPrice: '5000',
  auctionStatus: 'IN_AUCTIONING',
  carStatus: 'IN_AUCTIONING',
  auctionCarId: '510102',
  auctionId: '5101',
  auctionCarIdList: ['510101', '510102', '510103'],
  index: 1,
  bidInce: 100,
  plateText: '京B678**',
  auctionType: 'TIMELY_AUCTION',
  commissionTiers: [],
  dealCondition: 'NO_DEAL',
  packageFlag: 0,
  packageName: null,
};
/**
 * Differs in auction type, and has no list of cars to move through, so its index goes back to 0.
 */
const LONG: CompetitionPriceFields = { ...TIMELY, auctionType: 'LONG_AUCTION', auctionCarIdList: [], index: 0 };
/**
 * Keeps the plate of the base car beside its own name, so a test can tell which of the two a view
 * shows.
 */
const PACKAGE: CompetitionPriceFields = { ...TIMELY, packageFlag: 1, packageName: '天津分公司商用车打包3台' };

/**
 * Passes both approval gates. The gate cases override one or two of these fields at a time, and
 * the deposit of 5000 is what the tip's limit of 100000 is worked out from.
 */
const APPROVED = { memberId: 'M10001', identityApprove: '1', competeState: '1', usableBail: 5000 };

/**
 * Typed by what the views read, not by the engine's parts, so a test names a figure without
 * knowing which part holds it.
 */
type EngineValues = Partial<BidPanelState>;

let adapters: MemoryAdapters;
/**
 * Replaced by each `showPanel` call; the screen, `set` and the clean-up after a test take the
 * engine from here.
 */
let current: { engine: CompetitionPriceViewState; fields: CompetitionPriceFields; login: LoginController };

/**
 * Takes its data from `current` because the stack creates it without props. It is not an observer
 * itself: figures reach the screen through `BidPanelView`, and a replaced `current` shows only
 * after a new render.
 */
function CarScreen() {
  return <BidPanelView state={current.engine} fields={current.fields} login={current.login} />;
}

/**
 * Stands in for the pages the panel opens. Printing the route's arguments as JSON lets a test
 * check by text what was passed, `{}` meaning nothing.
 */
function Other({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

/** The panel's layers from the bottom up, the covered ones too. */
const layerNames = () => screen.getAllByTestId(/^bid-panel-layer-/, { includeHiddenElements: true }).map((l) => l.props.testID);

/** Sets figures as the engine's parts would: each value goes to the part that keeps it. */
function set(values: EngineValues) {
  const { engine } = current;
  // The places a figure may live. `find` takes the first match, so the order would matter if two
  // parts held the same name.
  const parts: object[] = [engine.figures, engine.clock, engine.bids, engine.preBids];
  // `runInAction` groups the writes, so observers react once to the full set and not to a
  // half-changed state; `act` flushes the resulting render before `set` returns, so a test can
  // assert on the next line.
  act(() =>
    runInAction(() => {
      for (const [key, value] of Object.entries(values)) {
        const owner = parts.find((part) => Object.prototype.hasOwnProperty.call(part, key));
        // Fails loudly on a name that no part holds. Assigning it anywhere else would change
        // nothing on screen and leave the test checking default figures.
        if (owner === undefined) throw new Error(`no part of the panel keeps "${key}"`);
        // `Object.assign` writes by ordinary assignment, so an observable property's setter runs
        // and its observers are told.
        Object.assign(owner, { [key]: value });
      }
    }),
  );
}

/** A panel for a member record (null: nobody logged in) on a real engine that opens nothing. */
async function showPanel(record: Record<string, unknown> | null, fields: CompetitionPriceFields = TIMELY, values: EngineValues = {}) {
  // Clears the registry first, so a second call within one test gets its own session and not the
  // one registered before.
  Get.resetForTest();
  const login = Get.put(new LoginController());
  // Its start-up look at the (empty) store announces once; let that pass first.
  await act(() => login.operationUserInfo());
  // Runs after the look at the store has been awaited, so these values are the last ones written.
  // A null record means logged out with a user model built from an empty object.
  runInAction(() => {
    login.userLoginStatus = record !== null;
    login.userData = UserModel.fromJson(record ?? {});
  });
  // The engine as it is must give the views all they read.
  const engine: CompetitionPriceViewState & BidPanelState = new CompetitionPriceViewState(fields, panelControllers(new CarDetailController(), login));
  // Has to come before the next two calls: `set` looks up the engine here, and `CarScreen` reads
  // all three values while rendering.
  current = { engine, fields, login };
  // Written before the render, so the first picture already has the requested figures and a test
  // sees no default values flash by.
  set(values);
  renderStack({ car: CarScreen, login: Other, personal_auth: Other, wallet: Other, [OFFER_PRICE_SCREEN]: OfferPriceView }, 'car');
  return { engine, login };
}

/**
 * Flattens the style first, since it may be an array or nested. The number is already scaled,
 * which is why expectations wrap the design height in `fsw`.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
const texts = () => toastTexts();

/** The share of the ring painted white (0 when no elapsed arc is drawn). */
function ringFractionShown(): number {
  // Uses the query that returns null, because a missing arc is a valid state here and counts as 0.
  const arc = screen.queryByTestId('countdown-ring-elapsed');
  if (arc === null) return 0;
  // The first dash is the painted length and the second the whole circle: with 10 of 40 seconds
  // elapsed the dash is a quarter of the circumference, giving 0.25.
  const [dash, circumference] = arc.props.strokeDasharray as number[];
  return dash / circumference;
}

/** The test renderer has no layout: give the tip icon a place on screen so the bubble can anchor to it. */
function placeTipIcon() {
  type Node = { instance?: { measureInWindow?: jest.Mock } | null; parent: Node | null };
  let node: Node | null = screen.getByTestId('deposit-tip-icon') as unknown as Node;
  // The element found by its id may not be the one that measures, so this climbs the parents until
  // one has `measureInWindow`. If none has it, the line below does nothing.
  while (node && !node.instance?.measureInWindow) node = node.parent;
  // Reports an 18 by 18 icon at x 40, y 500, through the callback the real method would use.
  node?.instance?.measureInWindow?.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(40, 500, 18, 18));
}

beforeEach(() => {
  setScreenMetricsForTest(375, 667);
  // New adapters for each test, so the list of opened links starts empty and can be compared
  // whole.
  adapters = installMemoryAdapters();
  // Some tests compare the whole list of toasts, so one left over from an earlier test would fail
  // them.
  toastStore.clearForTest();
});
afterEach(() => {
  // The optional chaining covers a first test that fails before `showPanel` has set `current`.
  current?.engine.dispose();
  Get.resetForTest();
  toastStore.clearForTest();
});

describe('entry gates', () => {
  // Each row gives the member, the record, the one panel expected and words it must contain. The
  // fourth row fixes the order of the gates: with both approval and authorisation failing, the
  // approval gate wins. The last row shows that a missing `competeState` does not count as
  // expired.
  it.each([
    ['a visitor', null, 'gate-not-login', ['立即注册/登录']],
    ['a member under review', { ...APPROVED, identityApprove: '3' }, 'gate-not-auth', ['您未完成参拍资质审核', '去认证', '关注【Torvane】公众号在线咨询']],
    ['a refused member', { ...APPROVED, identityApprove: '4' }, 'gate-not-auth', ['您未完成参拍资质审核']],
    ['an unapproved member whose authorisation expired', { ...APPROVED, identityApprove: '2', competeState: '2' }, 'gate-not-auth', ['去认证']],
    ['an approved member whose authorisation expired', { ...APPROVED, competeState: '2' }, 'gate-to-grant', ['抱歉，您的授权已过期，无法参拍', '请联系客服', settings.servicePhone]],
    ['an approved member', APPROVED, 'timely-layout', ['实时竞价']],
    ['an approved member with no competeState', { ...APPROVED, competeState: null }, 'timely-layout', ['实时竞价']],
  ])('%s sees %s', async (_who, record, panel, words) => {
    await showPanel(record, TIMELY, { biddingOpen: true });
    // Checks the other three panels for absence too, so two of them shown together would fail.
    for (const id of ['gate-not-login', 'gate-not-auth', 'gate-to-grant', 'timely-layout']) {
      if (id === panel) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    for (const w of words) expect(within(screen.getByTestId(panel)).getAllByText(w).length).toBeGreaterThan(0);
  });

  it('gates are 452 tall for a timely car and 532 for a long one', async () => {
    await showPanel(null, TIMELY);
    expect(heightOf('gate-not-login')).toBe(fsw(452));
    await showPanel({ ...APPROVED, competeState: '2' }, LONG);
    expect(heightOf('gate-to-grant')).toBe(fsw(532));
  });

  // The page receives the member's own state, so both unapproved states that can reach this button
  // are tried.
  it.each(['3', '4'])('"去认证" opens the personal authentication with authState %s', async (state) => {
    await showPanel({ ...APPROVED, identityApprove: state });
    fireEvent.press(screen.getByTestId('gate-auth-button'));
    await screen.findByTestId('page-personal_auth');
    expect(screen.getByText(JSON.stringify({ authState: state }))).toBeOnTheScreen();
  });

  it('the service number of the expired gate goes to the dialler and the car page stays', async () => {
    await showPanel({ ...APPROVED, competeState: '2' });
    fireEvent.press(screen.getByTestId('gate-service-phone'));
    // The launcher is a memory adapter that records the link, so nothing is dialled and the exact
    // `tel:` text can be compared.
    await waitFor(() => expect(adapters.urlLauncher.opened).toEqual([`tel:${settings.servicePhone}`]));
    expect(stackNames()).toEqual(['car']);
    expect(screen.getByTestId('gate-to-grant')).toBeOnTheScreen();
  });

  it('follows the session when its record changes in place and is announced', async () => {
    const { login } = await showPanel({ ...APPROVED, identityApprove: '3' }, TIMELY, { biddingOpen: true });
    expect(screen.getByTestId('gate-not-auth')).toBeOnTheScreen();
    // Changes the record of the session already on screen. Nothing is rendered again by hand, so
    // the gate can give way only if the panel observes the announcement.
    act(() => login.saveUserIdentityApprove('1'));
    expect(screen.queryByTestId('gate-not-auth')).toBeNull();
    expect(screen.getByTestId('timely-layout')).toBeOnTheScreen();
  });
});

describe('a timely car', () => {
  // Worked through with 40 seconds in total: 10 elapsed leave 30 to read and a quarter of the ring
  // painted; 40 elapsed leave 0 and a full ring.
  it('running: the live figures, the ring of the time left and the bid button', async () => {
    await showPanel(APPROVED, TIMELY, {
      biddingOpen: true,
      highestPrice: 12000,
      bidCount: 5,
      bidIncrement: 300,
      proposedPrice: 12300,
      totalSeconds: 40,
      elapsedSeconds: 10,
      isLeader: true,
    });
    // Searches inside the left column only, as the button on the right carries price text as well.
    const left = within(screen.getByTestId('real-time-left'));
    // The live views' sign is the ordinary yen sign.
    expect(left.getAllByText('\u00a512000').length).toBeGreaterThan(0);
    expect(left.queryByText('\uffe512000')).toBeNull();
    expect(left.getByText('5')).toBeOnTheScreen();
    expect(left.getByText('300')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leader-line')).getByText('当前您是最高价')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leader-line')).getByTestId('asset-jsp_icon_most.png')).toBeOnTheScreen();
    expect(screen.getByText('30秒')).toBeOnTheScreen();
    expect(ringFractionShown()).toBeCloseTo(0.25);
    expect(screen.getByText('出价 12300')).toBeOnTheScreen();
    expect(screen.getByTestId('deposit-tip-icon')).toBeOnTheScreen();
    expect(screen.queryByText('可成交')).toBeNull();
    expect(screen.queryByTestId('zhanwei')).toBeNull();
    expect(screen.queryByTestId('pre-bid-input')).toBeNull();
    expect(heightOf('bid-panel-stripe')).toBe(fsw(452));
    expect(heightOf('timely-layout')).toBe(fsw(452));

    // A price frame: each live figure and the button's price follow it.
    set({ highestPrice: 12300, bidCount: 6, proposedPrice: 12600 });
    expect(left.getAllByText('\u00a512300').length).toBeGreaterThan(0);
    expect(left.queryByText('\u00a512000')).toBeNull();
    expect(left.getByText('6')).toBeOnTheScreen();
    expect(screen.getByText('出价 12600')).toBeOnTheScreen();

    // Changes three independent things at once: the reserve label with its spacer, the leader
    // line, and the clock at its very end.
    set({ dealCondition: 'DEAL', isLeader: false, elapsedSeconds: 40 });
    expect(screen.getByText('可成交')).toBeOnTheScreen();
    expect(screen.getByTestId('zhanwei')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leader-line')).getByText('您不是最高价')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leader-line')).queryByTestId('asset-jsp_icon_most.png')).toBeNull();
    expect(screen.getByText('0秒')).toBeOnTheScreen();
    expect(ringFractionShown()).toBe(1);
  });

  it('waiting: the pre-bid figures, an untouched ring and the pre-bid field', async () => {
    // The clock figures are the same as in the running case on purpose: the waiting ring must stay
    // empty even though 10 of 40 seconds are set.
    const { engine } = await showPanel(APPROVED, TIMELY, {
      biddingOpen: false,
      totalSeconds: 40,
      elapsedSeconds: 10,
      preBidInfo: { bidPrice: '未设置', bidTotal: 2, highPrice: false, handPrice: '0' },
    });
    const left = within(screen.getByTestId('not-open-left'));
    expect(left.getByText('可设置投标价')).toBeOnTheScreen();
    // While the car waits, the hand price row shows the start price.
    expect(left.getByText('\u00a55000')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pre-bid-price')).getByText('投标价：')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pre-bid-price')).getByText('未设置')).toBeOnTheScreen();
    expect(left.getByText('请输入100的整数倍，每辆车最多可以')).toBeOnTheScreen();
    // A function, so the line is looked up afresh after the figures change and not held from the
    // first render.
    const note = () => within(screen.getByTestId('pre-bid-note'));
    expect(note().getByText('设置2次投标价，剩余')).toBeOnTheScreen();
    expect(note().getByText('2')).toBeOnTheScreen();
    expect(note().getByText('次')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pre-bid-leader-line')).getByText('您不是最高价')).toBeOnTheScreen();
    expect(screen.getByText('即将开始')).toBeOnTheScreen();
    expect(ringFractionShown()).toBe(0);
    expect(screen.getByText('设置投标价')).toBeOnTheScreen();
    // The waiting layout is 100 taller than the running one, and the stripe beside it must grow by
    // the same amount.
    expect(heightOf('bid-panel-stripe')).toBe(fsw(552));
    expect(heightOf('timely-layout')).toBe(fsw(552));

    set({ preBidInfo: { bidPrice: '12300.0', bidTotal: 0, highPrice: true, handPrice: '9900' }, dealCondition: 'DEAL' });
    // The saved price arrives as "12300.0" and is shown without its fraction.
    expect(within(screen.getByTestId('pre-bid-price')).getByText('12300')).toBeOnTheScreen();
    // The fixed words say two pre-bids whatever is left.
    expect(note().getByText('设置2次投标价，剩余')).toBeOnTheScreen();
    expect(note().getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pre-bid-leader-line')).getByTestId('asset-jsp_icon_most.png')).toBeOnTheScreen();
    // The reserve label shows in pre-bid mode too, without the spacer.
    expect(screen.getByText('可成交')).toBeOnTheScreen();
    expect(screen.queryByTestId('zhanwei')).toBeNull();

    // Kept as typed; the checks refuse it when the button is pressed.
    fireEvent.changeText(screen.getByTestId('pre-bid-input'), '12a3-00');
    expect(engine.preBidPriceInput).toBe('12a3-00');
  });

  it('the button of a waiting car checks the pre-bid instead of opening the sheet', async () => {
    // The price field is left empty, so the check stops at the request to enter a price.
    await showPanel(APPROVED, TIMELY, { biddingOpen: false, preBidInfo: { bidPrice: '未设置', bidTotal: 2, highPrice: false, handPrice: '0' } });
    fireEvent.press(screen.getByTestId('bid-confirm-button'));
    await waitFor(() => expect(texts()).toContain('请输入投标价'));
    expect(stackNames()).toEqual(['car']);
  });

  it.each([true, false])('a package shows no deposit tip (bidding open: %s)', async (open) => {
    await showPanel(APPROVED, PACKAGE, { biddingOpen: open });
    // Proves that the bidding layout is there before the next line relies on the icon's absence;
    // under a gate the icon would be missing anyway.
    expect(screen.getByTestId('bid-confirm-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('deposit-tip-icon')).toBeNull();
  });

  it('between cars: the 3-2-1 circle and the result, with the winner masked and the full-width sign', async () => {
    // `carResult` 1 is a sale with a next car to follow, so the countdown shows. The seven-digit
    // id must come out as 1234***, its last three digits hidden.
    await showPanel(APPROVED, TIMELY, { carResult: 1, betweenCarsCountdown: 2, winnerIdText: '1234567', highestPrice: 15000 });
    const end = within(screen.getByTestId('end-view'));
    expect(end.getByText('2')).toBeOnTheScreen();
    expect(end.getByText('京B678**车辆')).toBeOnTheScreen();
    expect(end.getByText('已成交')).toBeOnTheScreen();
    expect(end.getByText('会员ID 1234***，合手价')).toBeOnTheScreen();
    expect(end.getByText('\uffe515000')).toBeOnTheScreen();
    expect(end.queryByText('\u00a515000')).toBeNull();
    expect(heightOf('end-view')).toBe(fsw(552));

    // The winner's id is still set from before, so the line must vanish because of the unsold
    // result and not for want of an id.
    set({ carResult: 2, betweenCarsCountdown: 1 });
    expect(end.getByText('已流拍')).toBeOnTheScreen();
    expect(end.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByTestId('winner-line')).toBeNull();
  });

  // Contrast with the sold package in the table below: between cars the plate names it, while once
  // the car is over for good the package name does.
  it('a package reads by its plate between cars', async () => {
    await showPanel(APPROVED, PACKAGE, { carResult: 1, winnerIdText: '1234567', highestPrice: 15000 });
    expect(within(screen.getByTestId('end-view')).getByText('京B678**车辆')).toBeOnTheScreen();
  });

  it.each([
    ['sold', TIMELY, { carSold: true, winnerIdText: '10****', highestPrice: 15600 }, 'jsp_icon_ycj.png', '京B678**车辆', '已成交', '会员ID 10****，合手价'],
    ['unsold', TIMELY, { carSold: false, winnerIdText: '' }, 'jsp_icon_lp.png', '京B678**车辆', '已流拍', null],
    ['a sold package', PACKAGE, { carSold: true, winnerIdText: '1234567', highestPrice: 15600 }, 'jsp_icon_ycj.png', '天津分公司商用车打包3台', '已成交', '会员ID 1234***，合手价'],
  ])('over for good, %s: the seal, the name and the winner', async (_case, fields, values, seal, name, outcome, winner) => {
    // With result 3, `carSold` in the row decides between sold and unsold. The id "10****" is
    // already masked and must still read the same.
    await showPanel(APPROVED, fields, { carResult: 3, biddingOpen: false, ...values });
    const end = within(screen.getByTestId('end-view-personal'));
    expect(end.getByTestId(`asset-${seal}`)).toBeOnTheScreen();
    expect(end.getByText(name)).toBeOnTheScreen();
    expect(end.getByText(outcome)).toBeOnTheScreen();
    if (winner === null) expect(end.queryByTestId('winner-line')).toBeNull();
    else {
      expect(end.getByText(winner)).toBeOnTheScreen();
      expect(end.getByText('\uffe515600')).toBeOnTheScreen();
    }
    // It lies over the pre-bid layout, which takes no tap beneath it.
    expect(layerNames()).toEqual(['bid-panel-layer-panel', 'bid-panel-layer-result']);
    // The covered layer is hidden from accessibility, and default queries skip such elements, so
    // it has to be asked for explicitly.
    const panel = screen.getByTestId('bid-panel-layer-panel', { includeHiddenElements: true });
    expect(within(panel).getByTestId('not-open-left', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(panel.props.pointerEvents).toBe('none');
  });

  // The overlay's condition is stricter than the layout's: `competeState` "0" gets as far as the
  // bidding layout but still sees no result.
  it.each([
    ['an approved member with competeState "0"', { ...APPROVED, competeState: '0' }, 'timely-layout'],
    ['an unapproved member', { ...APPROVED, identityApprove: '2' }, 'gate-not-auth'],
    ['a visitor', null, 'gate-not-login'],
  ])('%s never gets a result overlay', async (_who, record, panel) => {
    await showPanel(record, TIMELY, { carResult: 3, carSold: true, winnerIdText: '10****' });
    expect(screen.getByTestId(panel)).toBeOnTheScreen();
    expect(screen.queryByTestId('end-view-personal')).toBeNull();
    expect(screen.queryByTestId('bid-panel-layer-result')).toBeNull();
  });
});

describe('a long-auction car', () => {
  it('before the final phase: the time to the end as of the last status, the stepper and the send button', async () => {
    // The two clocks differ by one second on purpose. 960 seconds read 16分0秒, while total less
    // elapsed is 961 and would read 16分1秒, so the text shows which one is used.
    await showPanel(APPROVED, LONG, { biddingOpen: true, secondsToEnd: 960, totalSeconds: 961, elapsedSeconds: 0, highestPrice: 3200 });
    const right = within(screen.getByTestId('long-right'));
    expect(right.getByText('距离结束')).toBeOnTheScreen();
    expect(right.getByText('16分0秒')).toBeOnTheScreen();
    expect(ringFractionShown()).toBe(0);
    expect(right.getByTestId('bid-step-down')).toBeOnTheScreen();
    expect(right.getByTestId('bid-price-input')).toBeOnTheScreen();
    expect(right.getByText('出价')).toBeOnTheScreen();
    expect(within(screen.getByTestId('real-time-left')).getAllByText('\u00a53200').length).toBeGreaterThan(0);
    expect(right.queryByText('可成交')).toBeNull();
    expect(heightOf('long-layout')).toBe(fsw(452));

    set({ dealCondition: 'DEAL' });
    expect(right.getByText('可成交')).toBeOnTheScreen();
    expect(right.getByTestId('zhanwei')).toBeOnTheScreen();
    // The reserve label and its spacer make the layout 75 taller, from 452 to 527.
    expect(heightOf('long-layout')).toBe(fsw(527));
  });

  // Above 60 seconds the time is cut down to whole minutes: 299 is 4 minutes 59 and reads 4分, 61
  // reads 1分. Exactly 60 still reads in seconds.
  it.each([
    [299, '4分', true],
    [61, '1分', true],
    [60, '60秒', true],
    [0, '0秒', true],
    // More than the threshold left: the time in minutes, the ring untouched.
    [301, '5分', false],
  ])('in the final phase, %d s left read %s', async (left, shown, filled) => {
    const total = 600;
    // `secondsToEnd` is set to a far-off 5000, so a text taken from it would fail: in this phase
    // the time is total less elapsed. With 299 left, 301 of 600 seconds are painted, about half
    // the ring.
    await showPanel(APPROVED, LONG, { biddingOpen: true, finalPhase: true, totalSeconds: total, elapsedSeconds: total - left, secondsToEnd: 5000 });
    expect(within(screen.getByTestId('long-right')).getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('距离结束')).toBeNull();
    expect(ringFractionShown()).toBeCloseTo(filled ? (total - left) / total : 0);
  });

  it('"设置投标价" of a long car that takes no bids yet says why', async () => {
    await showPanel(APPROVED, LONG, { biddingOpen: false, carResult: 0 });
    fireEvent.press(screen.getByTestId('long-bid-button'));
    // Compares the whole list, so the press must give this one toast and no other.
    await waitFor(() => expect(texts()).toEqual(['竞价尚未开始，暂不能出价']));
  });

  it('the stepper lands on whole hundreds and never goes below 0; the field keeps what is typed', async () => {
    // An increment of 250 forces rounding at each step: 5000 + 250 = 5250 becomes 5300, 5300 + 250
    // = 5550 becomes 5600, and 5600 - 250 = 5350 becomes 5400.
    const { engine } = await showPanel(APPROVED, LONG, { biddingOpen: true, proposedPrice: 5000, bidIncrement: 250, bidPriceInput: '5000' });
    const field = () => screen.getByTestId('bid-price-input');
    const steps: [string, number][] = [
      ['bid-step-up', 5300],
      ['bid-step-up', 5600],
      ['bid-step-down', 5400],
    ];
    for (const [button, price] of steps) {
      fireEvent.press(screen.getByTestId(button));
      // Checks engine and field together, as a step must move both the price and the text that
      // shows it.
      expect([engine.proposedPrice, field().props.value]).toEqual([price, String(price)]);
    }

    // The rows build on each other. A refused text leaves the price of the row before: "12ab"
    // expects 0 because the empty text set it, and the twelve-digit text expects the 12345678 just
    // accepted.
    const typed: [string, number][] = [
      ['0012', 12],
      ['', 0],
      // Not a plain price: kept as typed (to be refused when sent), the price stays.
      ['12ab', 0],
      ['3400.00', 0],
      ['12345678', 12345678],
      ['123456789012', 12345678],
    ];
    for (const [text, price] of typed) {
      fireEvent.changeText(field(), text);
      expect([field().props.value, engine.proposedPrice]).toEqual([text, price]);
    }
    // A long paste is not cut down to eight digits that would read as a price.
    expect(field().props.maxLength).toBeGreaterThan(8);

    // Below one increment the minus does nothing.
    fireEvent.changeText(field(), '300');
    // 300 is at least one increment, so this press works: 300 - 250 = 50 rounds to 100. The next
    // press starts from 100, less than 250, and leaves it alone.
    fireEvent.press(screen.getByTestId('bid-step-down'));
    expect(field().props.value).toBe('100');
    fireEvent.press(screen.getByTestId('bid-step-down'));
    expect(field().props.value).toBe('100');
  });
});

describe('overlays', () => {
  it('the deposit overlay covers the result, opens the wallet, waits, and is gone on the way back', async () => {
    const { engine } = await showPanel(APPROVED, TIMELY, {
      carResult: 1,
      depositInsufficient: true,
      proposedPrice: 12300,
      bidPriceInput: '12300',
      winnerIdText: '1234567',
    });
    // The order is from the bottom up, so the deposit notice lies above the result and is the
    // layer that takes taps.
    expect(layerNames()).toEqual(['bid-panel-layer-panel', 'bid-panel-layer-result', 'bid-panel-layer-deposit']);
    const overlay = within(screen.getByTestId('bond-insuffic-view'));
    expect(overlay.getByText('您的保证金不足，请及时充值')).toBeOnTheScreen();
    // As tall as the 552-high result it covers.
    expect(heightOf('bond-insuffic-view')).toBe(fsw(552));

    fireEvent.press(overlay.getByText('充值保证金'));
    await screen.findByTestId('page-wallet');
    expect(screen.getByText(JSON.stringify({}))).toBeOnTheScreen();
    // Still there while the wallet is open.
    expect(engine.depositInsufficient).toBe(true);

    // The overlay goes away on the return from the wallet, not on the press, so the test has to
    // come back before looking for its absence.
    await act(async () => goBack());
    await waitFor(() => expect(screen.queryByTestId('bond-insuffic-view', { includeHiddenElements: true })).toBeNull());
    expect(engine.depositInsufficient).toBe(false);
    // The trip to the wallet must not cost the member the price already chosen.
    expect(engine.proposedPrice).toBe(12300);
    expect(stackNames()).toEqual(['car']);
  });

  it('in pre-bid mode the deposit overlay covers the whole 552-high layout, and "设置投标价" beneath it takes no tap', async () => {
    // A price is filled in, so an empty field cannot be what stops the save; the press has to be
    // blocked by the layer.
    const { engine } = await showPanel(APPROVED, TIMELY, {
      biddingOpen: false,
      depositInsufficient: true,
      preBidInfo: { bidPrice: '未设置', bidTotal: 2, highPrice: false, handPrice: '0' },
      preBidPriceInput: '21500',
    });
    expect(heightOf('bond-insuffic-view')).toBe(fsw(552));
    expect(heightOf('bid-panel-stripe')).toBe(fsw(552));
    // The spy must be in place before the press. It still calls the real method, and here only
    // records whether the press got through.
    const saving = jest.spyOn(engine, '_setBidPrice');
    const button = screen.getByTestId('bid-confirm-button', { includeHiddenElements: true });
    fireEvent.press(button);
    expect(saving).not.toHaveBeenCalled();
    expect(screen.getByTestId('bid-panel-layer-panel', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(screen.getByTestId('bid-panel-layer-deposit').props.pointerEvents).toBe('auto');
  });

  // A long car's notice has its own height, 532 against the 552 of a timely one, and is taller
  // than the 452 layout beneath it.
  it('the deposit overlay of a long car is 532 tall', async () => {
    await showPanel(APPROVED, LONG, { depositInsufficient: true });
    expect(heightOf('bond-insuffic-view')).toBe(fsw(532));
  });

  it('the deposit tip shows the limit of the deposit as it is now, and its link closes it and opens the wallet', async () => {
    // The limit is the deposit divided by the rate: 5000 / 0.05 = 100000, and after the top-up
    // 8000 / 0.05 = 160000.
    const { engine, login } = await showPanel(APPROVED, TIMELY, { biddingOpen: true, proposedPrice: 9400 });
    // Placed before the press, because the bubble asks for the icon's position when it opens.
    placeTipIcon();
    fireEvent.press(screen.getByTestId('deposit-tip-icon'));
    await screen.findByTestId('deposit-tip-bubble');
    // 5000 at the default 5 %.
    expect(screen.getByText('您的保证金仅支持最高价为100000')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('deposit-tip-wallet'));
    // Checked right after the press and before waiting for the wallet, so the link itself must
    // close the bubble.
    expect(engine.depositTipController.isShown).toBe(false);
    await screen.findByTestId('page-wallet', { includeHiddenElements: true });
    await act(async () => goBack());

    // A top-up meanwhile shows at the next opening.
    act(() => runInAction(() => (login.userData = UserModel.fromJson({ ...APPROVED, usableBail: 8000 }))));
    // Measures are supplied again for the second opening, which has to work out the limit anew
    // from the changed deposit.
    placeTipIcon();
    fireEvent.press(screen.getByTestId('deposit-tip-icon'));
    await screen.findByText('您的保证金仅支持最高价为160000');
  });
});
