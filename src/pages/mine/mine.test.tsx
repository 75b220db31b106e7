/*
 * Renders the real member tab in a navigation stack whose other pages share one blank view, and
 * checks what it draws and where taps lead. `beforeEach` puts fresh login and order controllers
 * into the registry, and the tests change the page's state through those same objects. A typical
 * test signs a member in, renders, then queries the screen or calls `tap`, which reports the route
 * reached and returns to the tab. Changes made after rendering run inside `act`, so the redraw is
 * finished before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { renderStack, stackNames } from '../../../test/fixtures';
import { CheckController } from '../../controller/check_controller';
import { Get } from '../../controller/registry';
import { UserModel } from '../../model/user_model';
import { navigationRef, routeArgs } from '../../utils/navigation';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import { Mine } from './mine';

const Other = () => <View testID="other-page" />;
/**
 * Names are registered without a leading slash, though some targets carry one, such as
 * `/company_auth`; the tests expect the bare name on arrival.
 */
const ROUTES = ['login', 'user_info_view', 'my_order', 'increment_detail', 'wallet', 'company_auth', 'personal_auth', 'my_collection', 'history'];
const screens = { mine: Mine, ...Object.fromEntries(ROUTES.map((r) => [r, Other])) };

let login: LoginController;
let orders: OrderController;

beforeEach(() => {
  // The reset comes first, so the controllers put after it are the ones the page finds and no
  // login or count carries over from the previous test.
  Get.resetForTest();
  login = Get.put(new LoginController());
  orders = Get.put(new OrderController());
});

/**
 * The fields go onto a real `UserModel`, so those not given keep its defaults. Both writes share
 * one action, so observers never react to the new flag with the old record.
 */
function signIn(fields: Partial<UserModel>) {
  runInAction(() => {
    login.userLoginStatus = true;
    login.userData = Object.assign(new UserModel(), fields);
  });
}

/** Taps an entry and yields where it went; the pushed page is closed again. */
function tap(testID: string): { name: string | undefined; args: Record<string, unknown> } {
  fireEvent.press(screen.getByTestId(testID));
  // Read before going back, since afterwards the current route is the tab again.
  const top = navigationRef.getCurrentRoute();
  const result = { name: top?.name, args: routeArgs(top?.params) };
  act(() => navigationRef.goBack());
  return result;
}

const ENTRY_IDS = [
  'mine-entry-header',
  'mine-entry-allOrders',
  'mine-entry-waitPayment',
  'mine-entry-waitPickUp',
  'mine-entry-waitTransfer',
  'mine-entry-transferred',
  'mine-entry-servicePackTopUp',
  'mine-service-pack-button',
  'mine-wallet-bailCount',
  'mine-wallet-freezeBail',
  'mine-wallet-usableBail',
  'mine-entry-companyAuth',
  'mine-entry-personalAuth',
  'mine-entry-collection',
  'mine-entry-bidHistory',
];

describe('a visitor', () => {
  it('sees the login prompt and the logged-out icons, and every entry opens "login"', () => {
    renderStack(screens, 'mine');
    expect(screen.getByText('请登录')).toBeTruthy();
    expect(screen.queryByText(/会员ID/)).toBeNull();
    expect(screen.getByTestId('asset-avatar-icon.png')).toBeTruthy();
    // These are the three wallet amounts of a blank record; the service-package money adds no
    // fourth, because a visitor gets the top-up button in its place.
    expect(screen.getAllByText('¥0')).toHaveLength(3);
    expect(screen.getAllByText('未认证')).toHaveLength(2);
    expect(screen.getByTestId('asset-not-login-collection-icon.png')).toBeTruthy();
    expect(screen.getByTestId('asset-mine_icon_cjjl_not_login.png')).toBeTruthy();

    // The taps run in turn on one mounted page, which works because `tap` closes what it opened;
    // the stack check below confirms that nothing was left.
    expect(ENTRY_IDS.map((id) => tap(id).name)).toEqual(ENTRY_IDS.map(() => 'login'));
    expect(stackNames()).toEqual(['mine']);
  });

  it('is sent to "login" when the session ends while the page is up', () => {
    signIn({ memberId: 'M1' });
    renderStack(screens, 'mine');
    act(() => {
      login.userLoginStatus = false;
    });
    expect(tap('mine-entry-header').name).toBe('login');
  });
});

describe('a member', () => {
  // The null `freezeBail` must read "¥0", `servicePack` 0 selects the three values instead of the
  // button, and the approval codes differ so that mixing up company and personal would show.
  const MEMBER = {
    memberId: 'M10001',
    username: '张建国',
    bailCount: 100000,
    freezeBail: null,
    usableBail: 80000,
    firmApprove: '3',
    identityApprove: '1',
    servicePack: 0,
    servicePackageMoney: 5000,
    frozenLines: 2000,
    availableVehicles: 3,
  };

  it('shows the name, the member ID, the amounts and the approvals', () => {
    signIn(MEMBER);
    renderStack(screens, 'mine');
    expect(screen.getByText('张建国')).toBeTruthy();
    expect(screen.getByText('会员ID：M10001')).toBeTruthy();
    expect(['¥100000', '¥0', '¥80000', '¥5000', '2000', '3'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(screen.getByText('认证中')).toBeTruthy();
    expect(screen.getByText('已认证')).toBeTruthy();
    expect(screen.getByTestId('asset-mine_icon_qyrz_lose.png')).toBeTruthy();
    expect(screen.getByTestId('asset-mine_icon_grrz_pass.png')).toBeTruthy();
    expect(screen.queryByTestId('mine-service-pack-button')).toBeNull();
  });

  it('redraws at once when the member record changes in place, without any reload', () => {
    signIn({ ...MEMBER, identityApprove: '2', firmApprove: '2' });
    renderStack(screens, 'mine');
    expect(screen.queryByText('认证中')).toBeNull();
    // With both codes at "2" no tile reads "认证中" yet, so the text can only come from this change.
    // After the second change neither tile is left at "未认证".
    act(() => login.saveUserIdentityApprove('3'));
    expect(screen.getByText('认证中')).toBeTruthy();
    expect(screen.getByTestId('asset-mine_icon_grrz_lose.png')).toBeTruthy();
    act(() => login.saveFirmApprove('1'));
    expect(screen.getByText('已认证')).toBeTruthy();
    expect(screen.queryByText('未认证')).toBeNull();
  });

  it('shows a badge for each positive count and follows new counts', () => {
    signIn(MEMBER);
    runInAction(() => {
      orders.tabCountList = [1, 0, 1234, -2];
    });
    renderStack(screens, 'mine');
    // A missing badge leaves a null in its place, so the comparison also proves which tile has
    // one: of 1, 0, 1234 and -2 only the first and third are positive.
    const badges = () =>
      ['waitPayment', 'waitPickUp', 'waitTransfer', 'transferred'].map((e) => (screen.queryByTestId(`mine-entry-${e}-badge`) === null ? null : e));
    expect(badges()).toEqual(['waitPayment', null, 'waitTransfer', null]);
    expect(screen.getByText('1234')).toBeTruthy();
    act(() => {
      orders.tabCountList = [0, 7, 0, 0];
    });
    expect(badges()).toEqual([null, 'waitPickUp', null, null]);
    expect(screen.getByText('7')).toBeTruthy();
  });

  it.each([
    ['mine-entry-header', 'user_info_view', {}],
    ['mine-entry-allOrders', 'my_order', { pageIndex: 0 }],
    ['mine-entry-waitPickUp', 'my_order', { pageIndex: 1 }],
    ['mine-entry-transferred', 'my_order', { pageIndex: 3 }],
    ['mine-entry-servicePackTopUp', 'increment_detail', { isPay: 1 }],
    ['mine-pack-frozen', 'increment_detail', {}],
    ['mine-wallet-freezeBail', 'wallet', { bailCount: '100000', freezeBail: '0', usableBail: '80000' }],
    ['mine-entry-companyAuth', 'company_auth', { authState: '3' }],
    ['mine-entry-personalAuth', 'personal_auth', { authState: '1' }],
    ['mine-entry-collection', 'my_collection', {}],
    ['mine-entry-bidHistory', 'history', {}],
  ])('%s opens %s', (id, name, args) => {
    signIn(MEMBER);
    renderStack(screens, 'mine');
    expect(tap(id)).toEqual({ name, args });
  });

  it('is offered the top-up button with servicePack 1, and no service-package card in review mode', () => {
    signIn({ ...MEMBER, servicePack: 1 });
    renderStack(screens, 'mine');
    expect(tap('mine-service-pack-button')).toEqual({ name: 'increment_detail', args: { isPay: 1 } });
    // The first tree is removed before the switch is set, because the page reads `isTs` when it
    // builds and a change of it triggers no redraw.
    screen.unmount();

    Get.find(CheckController).isTs = true;
    renderStack(screens, 'mine');
    expect(screen.queryByTestId('mine-increment-card')).toBeNull();
    expect(screen.getByText('我的钱包')).toBeTruthy();
  });
});

describe('the compact title', () => {
  it.each([
    [40, false],
    [41, true],
  ])('at scroll offset %d is shown: %s', (y, shown) => {
    signIn({ memberId: 'M1' });
    renderStack(screens, 'mine');
    fireEvent.scroll(screen.getByTestId('mine-scroll'), { nativeEvent: { contentOffset: { y } } });
    expect(screen.queryByTestId('mine-compact-title') !== null).toBe(shown);
    // Without a username the compact title falls back to the member-ID line, so at 41 the same
    // text stands in the header and in the bar.
    if (shown) expect(screen.getAllByText('会员ID：M1')).toHaveLength(2);
  });
});
