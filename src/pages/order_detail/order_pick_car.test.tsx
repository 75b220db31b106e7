/*
 * Drives the pick-up page through a real navigation stack, with the platform views and the server
 * stubbed. Each test opens the page from an "orders" screen, presses controls by test id, then
 * checks the text, the stack, the toasts, the clipboard or the requests sent. A booking on file
 * has to be stubbed before the page opens, because the page loads its data once, on mount.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';

import { bottomToasts, eventually, MEMBERS, sleep, stackNames, storeMember, stubbedViews } from '../../../test/fixtures';
import { OrderListResponseBean } from '../../bean/order_list_response_bean';
import { Get } from '../../controller/registry';
import { navigationRef, settleClosedRoutes } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { SheetHost } from '../../widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from '../mine/controller/order_controller';
import { OrderPickCar } from './order_pick_car';

/**
 * Shared by the whole suite: app.env records what reached the clipboard and the URL launcher,
 * app.stub answers requests and records them.
 */
const app = stubbedViews();
/**
 * Eighteen characters long, which the masking test relies on: three kept, eleven starred, four
 * kept.
 */
const ID = '11010519491231002X';
const Other = () => <View testID="other-page" />;
const Stack = createNativeStackNavigator();

// The order matters: the member is stored before LoginController asks for the user info, and the
// test body starts only once userLoginStatus has turned true. Toasts are cleared first because
// toastStore is a module-level store that outlives a single test.
beforeEach(async () => {
  toastStore.clearForTest();
  await storeMember(MEMBERS.approved);
  Get.put(new OrderController());
  const l = Get.put(new LoginController());
  await l.operationUserInfo();
  await eventually(() => l.userLoginStatus);
});

/**
 * Starts on "orders" and navigates from there, so the page has a screen to fall back to when it
 * closes. The ids of the bean are passed a second time as separate route arguments, next to the
 * order itself.
 */
async function openPage(bean: Record<string, unknown> = { packageFlag: 0, acAuctionOrderId: 660004, auctionCarId: 880014 }) {
  const order = OrderListResponseBean.fromMap(bean)!;
  // with the root's sheet host, so an album sheet would show
  render(
    <SheetHost>
      <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
        <Stack.Navigator initialRouteName="orders" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="orders" component={Other} />
          <Stack.Screen name="order_pick_car" component={OrderPickCar as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </SheetHost>,
  );
  await act(async () => {
    navigationRef.navigate('order_pick_car', { orderBean: order, acAuctionOrderId: bean.acAuctionOrderId, auctionCarId: bean.auctionCarId });
  });
  // The info card sits inside the LoadStateBody child, so finding it proves that the load has
  // finished.
  await waitFor(() => expect(screen.getByTestId('pick-info-card')).toBeTruthy(), { timeout: 8000 });
  // Drops the requests made by the load, so that later checks see only what the test's own presses
  // caused.
  await app.stub.clearRequests();
}

/**
 * Replaces the answer for the booking record of car 880014, the default auctionCarId of openPage.
 * It has to be awaited before openPage, otherwise the load has already read the standard answer.
 */
const onFile = (record: Record<string, unknown>) =>
  app.stub.fail('inside/appWareh/carryCarRecord/880014', 'answer', { body: { code: '200', data: { totalCount: 1, carryRecords: [record] } } });

describe('OrderPickCar', () => {
  it('shows the site, copies its place and dials its phone', async () => {
    await openPage();
    expect(screen.getByText('广州市番禺区石楼镇停车场')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-site-copy'));
      await sleep(10);
    });
    expect(app.env.clipboard.copies).toEqual(['广州市番禺区石楼镇停车场']);
    expect(bottomToasts()).toEqual(['已复制到剪切板']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-site-phone'));
      await sleep(10);
    });
    expect(app.env.urlLauncher.opened).toEqual([expect.stringMatching(/^tel:[\d-]+$/)]);
  });

  it('a package without a site shows "暂无", copies "暂无" and a tap on the missing phone does nothing', async () => {
    await openPage({ packageFlag: 1, acAuctionOrderId: 660004, auctionCarId: 880014, carId: 880014 });
    // Place, contact name and phone each fall back to the same text, hence at least three; other
    // empty values on the page may add more.
    expect(screen.getAllByText('暂无').length).toBeGreaterThanOrEqual(3);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-site-copy'));
      fireEvent.press(screen.getByTestId('pick-site-phone'));
      await sleep(10);
    });
    // The page copies the text it displays, so the fallback itself lands on the clipboard. The
    // phone has no number to dial and its tap handler is undefined, so the launcher stays unused.
    expect(app.env.clipboard.copies).toEqual(['暂无']);
    expect(app.env.urlLauncher.opened).toEqual([]);
  });

  it('the method picker shows the agent block for "委托他人" and hides it again for "自提"', async () => {
    await openPage();
    expect(screen.queryByTestId('pick-agent')).toBeNull();
    // Each press has its own act because the next target exists only after the previous render:
    // the row press opens the sheet, the item press moves the selection, and the select button
    // confirms it. Row 0 is "自提", row 1 is "委托他人".
    const choose = async (row: number) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('pick-method'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId(`pick-method-picker-col-0-item-${row}`));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('pick-method-picker-select'));
      });
    };
    await choose(1);
    // the empty slots show their own pictures
    expect([0, 1, 2].map((i) => within(screen.getByTestId(`pick-photo-${i}`)).getByTestId(/^asset-/).props.testID)).toEqual(
      ['asset-list_icon_wts.png', 'asset-list_icon_sfz.png', 'asset-list_icon_sfzfm.png'],
    );
    expect(screen.getByPlaceholderText('请输入被委托人姓名')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入被委托人身份证号')).toBeTruthy();
    expect(['委托书', '身份证正面', '身份证反面'].map((t) => screen.getByText(t) !== null)).toEqual([true, true, true]);
    // The name lives in the controller, not in the field, which is why it can outlast the block
    // being unmounted by the next choice.
    fireEvent.changeText(screen.getByTestId('pick-agent-name'), '李四');
    await choose(0);
    expect(screen.queryByTestId('pick-agent')).toBeNull();
    await choose(1);
    // what was typed stays for the switch back
    expect(screen.getByTestId('pick-agent-name').props.value).toBe('李四');
  });

  it('the time wheel hands back the chosen minute with ":00"', async () => {
    await openPage();
    expect(screen.getByTestId('pick-time')).toHaveTextContent(/请选择/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-time'));
    });
    await act(async () => {
      // Moves the wheel to the second day entry, so the confirmed value differs from the minimum
      // the wheel opens on.
      fireEvent.press(screen.getByTestId('pick-time-wheel-day-item-1'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-time-wheel-select'));
    });
    expect(screen.queryByTestId('pick-time-wheel')).toBeNull();
    // Day and time depend on the clock of the run, so only the shape is checked, with the seconds
    // fixed at 00.
    expect(screen.getByTestId('pick-time')).toHaveTextContent(/\d{4}-\d\d-\d\d \d\d:\d\d:00/);
  });

  it('an agent booking on file is shown read-only: masked number, fields locked, the four controls do nothing', async () => {
    // Type '1' is the agent booking. consigneeFiles holds a single address, so slot 0 shows a
    // photo while slots 1 and 2 stay empty.
    await onFile({ type: '1', estimatedTime: '2027-01-02 09:30:00', consigneeName: '李四', consigneeIdNumber: ID, consigneeFiles: 'http://127.0.0.1/a.png' });
    await openPage();
    expect(screen.getByText('委托他人')).toBeTruthy();
    expect(screen.getByText('2027-01-02 09:30:00')).toBeTruthy();
    const id = screen.getByTestId('pick-agent-id');
    expect([id.props.value, id.props.editable]).toEqual(['110***********002X', false]);
    expect(screen.getByTestId('pick-agent-name').props.editable).toBe(false);
    expect(screen.getByTestId('pick-photo-0-photo')).toBeTruthy();
    expect(screen.getByTestId('pick-photo-1-empty')).toBeTruthy();
    expect(screen.getByTestId('pick-photo-2-empty')).toBeTruthy();
    // the two rows keep their arrows
    for (const row of ['pick-time', 'pick-method']) expect(within(screen.getByTestId(row)).getByTestId('asset-more_icon.png')).toBeTruthy();
    // All four controls are pressed while locked. The short sleep gives a sheet, a route change or
    // a request time to appear, so the negative checks below mean something.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-time'));
      fireEvent.press(screen.getByTestId('pick-method'));
      fireEvent.press(screen.getByTestId('pick-photo-1'));
      fireEvent.press(screen.getByTestId('pick-submit-locked'));
      await sleep(50);
    });
    expect(screen.queryByTestId('pick-time-wheel')).toBeNull();
    expect(screen.queryByTestId('pick-method-picker')).toBeNull();
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(stackNames()).toEqual(['orders', 'order_pick_car']);
    // Requests with "count" in their path are left out of the check; apart from those, a locked
    // page must send nothing.
    expect((await app.stub.requests()).filter((r) => !r.path.includes('count'))).toEqual([]);
  });

  it('an in-person booking on file shows "自提", no agent block and the grey button', async () => {
    // Type '2' is the in-person booking, so no consignee fields are needed in the record.
    await onFile({ type: '2', estimatedTime: '2027-01-02 09:30:00' });
    await openPage();
    expect(screen.getByText('自提')).toBeTruthy();
    expect(screen.queryByTestId('pick-agent')).toBeNull();
    expect(screen.getByTestId('pick-submit-locked')).toBeTruthy();
    expect(screen.queryByTestId('pick-submit')).toBeNull();
  });

  it.each([
    ['ios', 'dark'],
    ['android', 'light'],
  ] as const)('on %s the status bar icons are %s', async (os, style) => {
    // The platform is switched before rendering because the page reads Platform.OS while it
    // renders. The finally block restores it even when the expectation fails, so later tests don't
    // inherit it.
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    try {
      await openPage();
      expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
    } finally {
      replaced.restore();
    }
  });

  it('a booked pick-up closes the page', async () => {
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-time'));
    });
    await act(async () => {
      // Confirming without scrolling accepts the wheel's initial value, the lower bound.
      fireEvent.press(screen.getByTestId('pick-time-wheel-select'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-method'));
    });
    await act(async () => {
      // The picker opens on row 0, so confirming at once picks "自提", and the submit goes through
      // without agent name, number or photos.
      fireEvent.press(screen.getByTestId('pick-method-picker-select'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-submit'));
    });
    // The page closes only after the asynchronous submit has returned 'done', so the stack has to
    // be polled.
    await waitFor(() => expect(stackNames()).toEqual(['orders']));
    expect(bottomToasts()).toContain('提交成功');
    expect(await app.stub.requests('inside/appWareh/carryCar')).toHaveLength(1);
  });
});
