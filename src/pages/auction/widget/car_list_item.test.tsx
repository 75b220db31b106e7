/*
 * Puts one car row into a small navigation stack and checks its texts and what its two touch areas
 * do. The tests set the member session first, then build the car and render the row, and
 * afterwards change the session or the car in place to see the observer redraw. The registry is
 * emptied before each test and gets a new login controller, which is handed to the row as a prop.
 * Neighbouring pages are bare views, so the route stack alone tells where a tap led.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Pressable, View } from 'react-native';

import { renderStack, stackNames } from '../../../../test/fixtures';
import { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { Get } from '../../../controller/registry';
import { UserModel } from '../../../model/user_model';
import { goBack } from '../../../utils/navigation';
import { LoginController } from '../../login/controller/login_controller';
import { CarListController } from '../controller/car_list_controller';
import { CarListItem } from './car_list_item';

const CAR = {
  brandName: '本田',
  vehseriName: '雅阁',
  accidentCause: '2,1,3',
  auctionCarId: 880011,
  auctionEndTime: '2026-12-22 12:00:00',
  licenseNum: '粤B12345',
  orgName: '深圳分公司',
  recordDate: '2015-02-04',
  currentHighPrice: '5400',
  packageFlag: 0,
  whetherCollect: '1',
};

/**
 * The price shows only with both flags at '1'; the tests below change one of them at a time.
 */
const APPROVED = { memberId: 'M10001', identityApprove: '1', competeState: '1' };

let login: LoginController;
/**
 * The bean the rendered row observes, kept so that a test can change it after the render or read
 * back what a tap wrote.
 */
let car: AuctionCarVosBean;

/**
 * Null makes a visitor with an empty user model. Both fields change in one action, so the row
 * never redraws with a login state and a user that do not belong together.
 */
function session(member: Record<string, string> | null): void {
  runInAction(() => {
    login.userLoginStatus = member !== null;
    login.userData = UserModel.fromJson(member ?? {});
  });
}

function CarDetail() {
  return (
    <View testID="car-detail">
      <Pressable testID="close" onPress={() => goBack()} />
    </View>
  );
}

function Login() {
  return <View testID="login-page" />;
}

async function show(map: Record<string, unknown> = CAR, isEnd = false, onCarPageClosed?: () => void) {
  car = AuctionCarVosBean.fromMap(map)!;
  const List = () => <CarListItem data={car} loginController={login} fromCollection={false} index={0} isEnd={isEnd} onCarPageClosed={onCarPageClosed} />;
  renderStack({ list: List, car_detail: CarDetail, login: Login }, 'list');
  await act(async () => {});
}

/**
 * Follows the row's own rule: whetherCollect '0' draws the collected icon, and another value draws
 * the other one.
 */
const star = () => (screen.queryByTestId('asset-collection-icon.png') ? 'on' : 'off');

// onInit is emptied before the controller is registered, so its start-up work cannot change the
// session a test sets.
beforeEach(() => {
  Get.resetForTest();
  login = new LoginController();
  login.onInit = () => {};
  Get.put(login);
});

describe('what the row shows', () => {
  // Three accident codes, '2,1,3', come out as two names in the order of the codes. getByText
  // compares the whole text, so a third name would fail the match.
  it('masks plate and price for a visitor, and shows the price once an approved member logs in', async () => {
    session(null);
    await show();
    expect(screen.getByText('粤B123**')).toBeTruthy();
    expect(screen.getByText('深圳分公司 | 本田 雅阁')).toBeTruthy();
    expect(screen.getByText('2015-02-04   水淹 碰撞')).toBeTruthy();
    expect(screen.getByText('¥*****')).toBeTruthy();
    expect(screen.getByText('竞拍中')).toBeTruthy();

    act(() => session(APPROVED));
    expect(screen.getByText('¥5400')).toBeTruthy();
    // A polled price shows at once.
    act(() => runInAction(() => (car.currentHighPrice = '5600')));
    expect(screen.getByText('¥5600')).toBeTruthy();
  });

  it.each([
    ['not approved', { ...APPROVED, identityApprove: '2' }],
    ['not allowed to bid', { ...APPROVED, competeState: '0' }],
  ])('hides the price from a member %s', async (_name, member) => {
    session(member);
    await show();
    expect(screen.getByText('¥*****')).toBeTruthy();
  });

  // A package's title is its licenseNum unmasked, while the tag on the photo masks the same text,
  // so both must be found. For an ended car the row puts spacers where the end time and the price
  // would be.
  it('shows a package by its plates and an ended car without end and price', async () => {
    session(APPROVED);
    await show({ ...CAR, packageFlag: 1, licenseNum: '粤A7N231等3辆' }, true);
    expect(screen.getByText('粤A***')).toBeTruthy();
    expect(screen.getByText('粤A7N231等3辆')).toBeTruthy();
    expect(screen.getByText('已结束')).toBeTruthy();
    expect(screen.queryByText('当前价')).toBeNull();
    expect(screen.queryByText('2026-12-22 12:00:00')).toBeNull();
  });
});

describe('taps', () => {
  it('a visitor tapping the mark is sent to the login page, nothing is sent', async () => {
    session(null);
    const edit = jest.spyOn(login, 'editCollect');
    await show();
    fireEvent.press(screen.getByTestId('car-list-item-collect'));
    await act(async () => {});
    expect(stackNames()).toEqual(['list', 'login']);
    expect(edit).not.toHaveBeenCalled();
  });

  // '0' means collected, so a tap on '1' sends state 0 to add the car and a tap on '0' sends state
  // 1 to remove it. In the last row the request fails, and both the star and the bean must keep
  // their old value.
  it.each([
    [true, '1', 0, 'on'],
    [true, '0', 1, 'off'],
    [false, '1', 0, 'off'],
  ])('a member toggling (success %p) from whetherCollect %p sends state %p and the star is %p', async (ok, from, state, after) => {
    session(APPROVED);
    const edit = jest.spyOn(login, 'editCollect').mockResolvedValue(ok);
    await show({ ...CAR, whetherCollect: from });
    fireEvent.press(screen.getByTestId('car-list-item-collect'));
    await act(async () => {});
    expect(edit).toHaveBeenCalledWith('880011', state);
    expect(star()).toBe(after);
    expect(car.whetherCollect).toBe(after === 'on' ? '0' : '1');
  });

  // The row calls its reload when the promise of navigate settles, which is when the car page
  // closes. Hence no call while the page is open and exactly one after it.
  it('the card opens the car page, and closing it reloads the list that handed the row in, not one from the registry', async () => {
    session(null);
    const registered = jest.spyOn(Get.find(CarListController), 'getAuctionList').mockResolvedValue('loaded');
    const reload = jest.fn();
    await show(CAR, false, reload);
    fireEvent.press(screen.getByTestId('car-list-item-card'));
    await act(async () => {});
    expect(stackNames()).toEqual(['list', 'car_detail']);
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('close'));
    await act(async () => {});
    expect([reload.mock.calls.length, registered.mock.calls.length]).toEqual([1, 0]);
  });
});
