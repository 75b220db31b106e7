/*
 * Drives the auction hall and its long-auction list through the rendered screen, with
 * getAuctionList of the real controller replaced by fakeLoad. The fake fills the controller's
 * observable fields from the fixture, and the tests read the rows, the empty text and the calls
 * made. The variable answer decides between a load and a failure, so a test sets it before the tab
 * opens. The swipe rule is tested apart, as a plain function.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Pressable } from 'react-native';

import { renderStack, stackNames } from '../../../test/nav_harness';

import { AuctionCarVosBean } from '../../bean/auction_car_vos_bean';
import { Get } from '../../controller/registry';
import { goBack } from '../../utils/navigation';
import { LoginController } from '../login/controller/login_controller';
import { Auction, swipedTab } from './auction';
import { SEARCH_HINT } from './car_list';
import { CarListController, type AuctionListOptions } from './controller/car_list_controller';

const MODELS = [
  ['广州分公司', '丰田', '卡罗拉'],
  ['深圳分公司', '本田', '雅阁'],
  ['东莞分公司', '大众', '帕萨特'],
  ['佛山分公司', '日产', '轩逸'],
  ['广州分公司', '哈弗', 'H6'],
  ['深圳分公司', '比亚迪', '秦PLUS'],
  ['珠海分公司', '吉利', '帝豪'],
  ['东莞分公司', '长安', 'CS75'],
  ['深圳分公司', '宝马', '3系'],
  ['广州分公司', '奔驰', 'C级'],
  ['深圳分公司', '丰田', '汉兰达'],
  ['广州分公司', '本田', 'CR-V'],
];
/**
 * Twelve cars, ids 880010 to 880021: more than one page of ten, so an empty search gives total 12
 * but only 10 rows.
 */
const cars = MODELS.map(([orgName, brandName, vehseriName], i) => ({
  auctionCarId: 880010 + i,
  orgName,
  brandName,
  vehseriName,
  licenseNum: `粤A${10000 + i}`,
  packageFlag: 0,
  whetherCollect: '1',
}));

let controller: CarListController;
let load: jest.SpyInstance;
let answer: 'loaded' | 'failed';

// The controller's paging is tested against the stub; here it answers from the fixture at once.
function fakeLoad(_more: boolean, options: AuctionListOptions = {}) {
  if (answer === 'failed') {
    // Data and total stay as they are; this flag alone makes an empty list show the retry text.
    runInAction(() => (controller.requestSuccess = false));
    return Promise.resolve(answer);
  }
  // Only a missing search text falls back to the last one: an empty string passes ?? and finds all
  // cars.
  const query = options.sreachValue ?? controller.sreachValue;
  const found = cars.filter((c) => query === '' || c.brandName.includes(query));
  runInAction(() => {
    controller.sreachValue = query;
    controller.requestSuccess = true;
    controller.total = found.length;
    controller.data = AuctionCarVosBean.fromJsonList(found.slice(0, 10)) ?? [];
  });
  return Promise.resolve(answer);
}

beforeEach(() => {
  Get.resetForTest();
  const login = new LoginController();
  login.onInit = () => {};
  Get.put(login);
  // Registered before the render, so the list takes up this spied controller instead of creating
  // its own.
  controller = Get.put(new CarListController());
  load = jest.spyOn(controller, 'getAuctionList').mockImplementation(fakeLoad);
  answer = 'loaded';
});

async function openLongTab() {
  render(<Auction />);
  // Opens on the timely tab.
  expect(screen.queryByTestId('car-list')).toBeNull();
  fireEvent.press(screen.getByText('长时拍'));
  await act(async () => {});
}

describe('long-auction tab', () => {
  it('refreshes with an empty search when shown, and a submitted search shows its cars', async () => {
    await openLongTab();
    expect(load).toHaveBeenCalledWith(false, { sreachValue: '' });
    // The rows below the screen follow the first screenful.
    await waitFor(() => expect(screen.getAllByTestId('car-list-item-card')).toHaveLength(10), { timeout: 10000 });

    const field = screen.getByPlaceholderText(SEARCH_HINT);
    fireEvent.changeText(field, '丰田');
    // Typing alone loads nothing; the one call is still the first refresh. CarList's submit
    // ignores the event's text and searches what changeText stored, so the change has to come
    // first.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '丰田' } });
    await act(async () => {});
    expect(load).toHaveBeenLastCalledWith(false, { sreachValue: '丰田' });
    expect(screen.getByText('广州分公司 | 丰田 卡罗拉')).toBeTruthy();
    expect(screen.getByText('深圳分公司 | 丰田 汉兰达')).toBeTruthy();
    expect(screen.getAllByTestId('car-list-item-card')).toHaveLength(2);

    // A second search submitted while the first one loads is not lost.
    fireEvent.changeText(field, '大众');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '大众' } });
    fireEvent.changeText(field, '本田');
    // No wait lies between the two submits. If a refresh is running at the second, onSubmit has
    // set resubmit, and the loop in onRefresh loads again with the field's latest text, 本田.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '本田' } });
    await act(async () => {});
    expect(load).toHaveBeenLastCalledWith(false, { sreachValue: '本田' });
    expect(screen.getByText('深圳分公司 | 本田 雅阁')).toBeTruthy();
    expect(screen.getAllByTestId('car-list-item-card')).toHaveLength(2);

    fireEvent.changeText(field, '兰博基尼');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '兰博基尼' } });
    await act(async () => {});
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a car page opened from a row reloads this list with its search when it closes', async () => {
    function CarPage() {
      return <Pressable testID="close" onPress={() => goBack()} />;
    }
    renderStack({ hall: Auction, car_detail: CarPage }, 'hall');
    fireEvent.press(screen.getByText('长时拍'));
    await act(async () => {});
    fireEvent.press(screen.getAllByTestId('car-list-item-card')[0]);
    await act(async () => {});
    expect(stackNames()).toEqual(['hall', 'car_detail']);
    // Forgets the first refresh but keeps the fake answering, so the calls below are those of the
    // closing alone.
    load.mockClear();
    fireEvent.press(screen.getByTestId('close'));
    await act(async () => {});
    expect(load.mock.calls).toEqual([[false]]);
  });

  it('a failed first load with no cars asks for a pull', async () => {
    answer = 'failed';
    await openLongTab();
    expect(screen.getByText('网络不佳，请下拉重试')).toBeTruthy();
  });
});

describe('hall swipe', () => {
  // The limits, traced: 40 across is under 60 and stays; 120 across with 90 down stays because 120
  // < 180; from tab 1 a further left drag is clamped to 1, the last of two.
  it.each([
    [0, -120, 10, 1],
    [1, 120, 10, 0],
    [1, -120, 10, 1],
    [0, 120, 0, 0],
    [0, -40, 0, 0],
    [0, -120, 90, 0],
  ])('from tab %p a drag of %p across and %p down ends on tab %p', (from, dx, dy, to) => {
    expect(swipedTab(from, dx, dy)).toBe(to);
  });
});
