/*
 * Renders the bid panel against a stub server and checks what it shows, what it bids and what it
 * leaves open. Each test fills a freshly reset registry, renders the `LONG` sample with its
 * controllers, and then compares the screen with the sockets the stub has seen. Socket results
 * arrive asynchronously, so they are awaited with long timeouts, while presses and rerenders are
 * checked at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppState } from 'react-native';

import { installMemoryAdapters } from '../../../../test/memory_adapters';
import { MEMBERS, storeMember, stubProcessForFile } from '../../../../test/fixtures';
import { AppAcutionBidVo } from '../../../bean/car_detail_records';
import { configureSettings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { UserModel } from '../../../model/user_model';
import { toastStore } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import { CompetitionPriceView, type CompetitionPriceFields } from './competition_price_view';

jest.setTimeout(30_000);

const stub = stubProcessForFile();

afterEach(() => {
  // "出价成功" and other toasts keep their display timers.
  toastStore.clearForTest();
});

beforeEach(async () => {
  // The reset comes first, so controllers that a test puts in the registry are never left over
  // from the previous test.
  Get.resetForTest();
  installMemoryAdapters();
  configureSettings({ apiBase: stub.baseUrl });
  // Without this, `mock.calls[0]` would be an earlier test's listener, bound to a disposed engine,
  // and the count of one subscription would fail.
  (AppState.addEventListener as jest.Mock).mockClear();
});

/** The long-auction sample car as the page hands it over. */
const LONG: CompetitionPriceFields = {
  appAcutionBidVo: new AppAcutionBidVo(),
  startPrice: '3000',
  auctionStatus: 'IN_AUCTIONING',
  carStatus: 'IN_AUCTIONING',
  auctionCarId: '880010',
  auctionId: '3301',
  auctionCarIdList: [],
  index: 0,
  bidInce: 100,
  plateText: '京N88**',
  auctionType: 'LONG_AUCTION',
  commissionTiers: [],
  dealCondition: 'NO_DEAL',
  packageFlag: 0,
  packageName: null,
};

/** A member already loaded, as after the app's start: the stored record and the member it holds. */
async function member(): Promise<LoginController> {
  // One record feeds both the storage and the loaded user, so credentials read from either place
  // name the same member.
  const record = { memberId: MEMBERS.approved.memberId, token: MEMBERS.approved.token, memberName: '张建国', identityApprove: '1', competeState: '1' };
  await storeMember(record);
  const login = Get.put(new LoginController());
  runInAction(() => {
    login.userLoginStatus = true;
    login.userData = UserModel.fromJson(record);
  });
  return login;
}

/**
 * The stub also lists sockets that have closed, hence the filter.
 */
const openCarSockets = async () => (await stub.live.sockets('car-bid')).filter((s) => s.open);
/**
 * Takes the handler from the first subscription, so it works only after a render has run the
 * panel's effect.
 */
const appStateListener = () => (AppState.addEventListener as jest.Mock).mock.calls[0][1] as (state: string) => void;

it('shows the live figures of its socket, follows the page, and closes everything on unmount', async () => {
  const login = await member();
  const page = { controller: Get.put(new CarDetailController()), login };
  const view = render(<CompetitionPriceView {...LONG} {...page} />);
  // The page hands over a start price of 3000, so 3200 can only have come through the socket.
  await waitFor(() => expect(screen.getByTestId('real-time-left')).toHaveTextContent(/合手价：\s*¥3200/), { timeout: 8000 });
  expect(screen.getByTestId('real-time-left')).toHaveTextContent(/出价次数：\s*2/);
  expect(screen.getByTestId('leader-line')).toHaveTextContent('您不是最高价');
  expect(screen.getByTestId('long-bid-button')).toHaveTextContent('出价');

  // The stepper and the send button bid through the one socket the panel holds.
  fireEvent.press(screen.getByTestId('bid-step-up'));
  // One step up from 3200 adds the increment of 100; 3300 is already a whole hundred, so rounding
  // leaves it alone.
  expect(screen.getByTestId('bid-price-input').props.value).toBe('3300');
  fireEvent.press(screen.getByTestId('long-bid-button'));
  await waitFor(() => expect(screen.getByTestId('leader-line')).toHaveTextContent('当前您是最高价'), { timeout: 8000 });
  expect(await openCarSockets()).toHaveLength(1);

  // A rebuild hands over the page's new values: the same engine reads them.
  view.rerender(<CompetitionPriceView {...LONG} {...page} auctionType="TIMELY_AUCTION" />);
  expect(screen.getByTestId('bid-confirm-button')).toHaveTextContent('出价 3300');
  // The effect depends on the engine alone, so new props reach it through `setFields` without a
  // second subscription.
  expect(AppState.addEventListener).toHaveBeenCalledTimes(1);

  view.unmount();
  await waitFor(async () => expect(await openCarSockets()).toEqual([]), { timeout: 8000 });
});

it('the app going to the background closes the sockets and switches its own page to the retry view', async () => {
  const login = await member();
  // A first car page still holds the registry's entry; this panel belongs to the second one.
  const first = Get.put(new CarDetailController());
  // Kept out of the registry on purpose: a panel that looked its page up there would switch
  // `first` instead.
  const detail = new CarDetailController();
  render(<CompetitionPriceView {...LONG} controller={detail} login={login} />);
  await waitFor(async () => expect(await openCarSockets()).toHaveLength(1), { timeout: 8000 });
  act(() => appStateListener()('background'));
  expect([detail.isNetWork, first.isNetWork]).toEqual([false, true]);
  await waitFor(async () => expect(await openCarSockets()).toEqual([]), { timeout: 8000 });
  screen.unmount();
});

it('without a member it offers the login and opens nothing', async () => {
  const login = Get.put(new LoginController());
  render(<CompetitionPriceView {...LONG} controller={Get.put(new CarDetailController())} login={login} />);
  expect(screen.getByTestId('gate-login-button')).toHaveTextContent('立即注册/登录');
  // An absence cannot be awaited, so a wrongly opened socket gets 300 ms to reach the stub before
  // the check.
  await new Promise((r) => setTimeout(r, 300));
  expect(await stub.live.sockets()).toEqual([]);
  screen.unmount();
});
