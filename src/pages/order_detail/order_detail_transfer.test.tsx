/*
 * Tests the transfer page against a stubbed platform, reaching it by navigation from a placeholder
 * screen with a signed-in member. Replies that differ from the usual ones are set up before the
 * page is opened, since its load starts from there. The checks then cover the texts and tiles
 * shown, the status bar style, an empty catalogue and a failing one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';

import { bottomToasts, eventually, MEMBERS, renderStack, storeMember, stubbedViews } from '../../../test/fixtures';
import { OrderListResponseBean } from '../../bean/order_list_response_bean';
import { NETWORK_FAILED_TEXT } from '../../common/common_ui';
import { Get } from '../../controller/registry';
import { navigationRef } from '../../utils/navigation';
import { post } from '../../utils/request';
import { toastStore } from '../../utils/toast';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from '../mine/controller/order_controller';
import { OrderDetailTransfer } from './order_detail_transfer';

const app = stubbedViews();
const Other = () => <View testID="other-page" />;

// The member is stored before the login controller is asked for the user info, and the last wait
// holds the test back until the login status is set.
beforeEach(async () => {
  // The toast store is shared by the tests in this file, and one of them compares the complete
  // list of toasts, so leftovers would break it.
  toastStore.clearForTest();
  await storeMember(MEMBERS.approved);
  Get.put(new OrderController());
  const l = Get.put(new LoginController());
  await l.operationUserInfo();
  await eventually(() => l.userLoginStatus);
});

/** The second car of package 660002, opened from its card. */
async function openPage(shown: string) {
  // `shown` is the test id that tells the page has got far enough: the grid when the catalogue
  // loads, the page's own id when it cannot.
  const r = await post('activity/app-auction-car/order/list', { crmUserId: 'M10001', auctionOrderStatus: 'CAR_WAIT_TRANSFER' }, { read: (d) => d as Record<string, unknown>[] });
  if (r.kind !== 'ok') throw new Error('no list');
  // The index counts from zero, so 1 is the second car of the first package in the list.
  const order = OrderListResponseBean.fromMap(r.data[0])!.packageOrders()[1];
  renderStack({ orders: Other, order_pick_transfer: OrderDetailTransfer as never }, 'orders');
  // Navigating inside act lets the page mount and its first updates settle before the wait below
  // begins.
  await act(async () => {
    navigationRef.navigate('order_pick_transfer', { orderBean: order, acAuctionOrderId: order.acAuctionOrderId, auctionCarId: order.auctionCarId });
  });
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy(), { timeout: 8000 });
}

describe('OrderDetailTransfer', () => {
  it('shows the deal dates, "提车时间：" being the day the car was picked up, and a tile per entry with the required ones starred', async () => {
    await openPage('transfer-grid');
    // The expected dates are read from the same stub the page uses, so the test holds no copies of
    // them.
    const detail = await post('activity/app-auction-car/order/detail/77000202', null, { read: (d) => (d as { auctionOrderVo: Record<string, string> }).auctionOrderVo });
    if (detail.kind !== 'ok') throw new Error('no detail');
    const vo = detail.data;
    // Guards the fixture: if both dates were equal, the pick-up check below would pass even with
    // the deadline shown in its place.
    expect(vo.pickupDateTime).not.toBe(vo.pickupDeadlineTime);
    expect(screen.getByTestId('transfer-deal-time')).toHaveTextContent(`成交时间：${vo.auctionDealTime}`);
    expect(screen.getByTestId('transfer-pickup-time')).toHaveTextContent(`提车时间：${vo.pickupDateTime}`);
    expect(screen.getByTestId('transfer-deadline')).toHaveTextContent(`过户截止时间：${vo.transferDeadlineTime}`);
    // Comparing the whole array checks the order of the five tiles as well as their presence.
    expect(screen.getAllByTestId(/^transfer-tile-\w+-empty$/).map((t) => t.props.testID)).toEqual(
      ['DJZS', 'XSZ', 'XSFP', 'GHXSZ', 'GHWTS'].map((c) => `transfer-tile-${c}-empty`),
    );
    expect(screen.getByTestId('transfer-tile-DJZS-empty')).toHaveTextContent('*机动车登记证书');
    expect(screen.getByTestId('transfer-tile-GHWTS-empty')).toHaveTextContent('过户委托书');
    expect(screen.getByTestId('transfer-tile-GHWTS-empty')).not.toHaveTextContent('*');
    // an empty tile shows the add picture
    expect(within(screen.getByTestId('transfer-tile-DJZS')).getByTestId(/^asset-/).props.testID).toBe('asset-library_icon_add.png');
  });

  it.each([
    ['ios', 'dark'],
    ['android', 'light'],
  ] as const)('on %s the status bar icons are %s', async (os, style) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    try {
      await openPage('transfer-grid');
      expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replaced platform to
      // later tests.
      replaced.restore();
    }
  });

  it('a missing pick-up day reads "暂无"; an empty catalogue shows no tile and refuses the submission', async () => {
    // A successful answer with no entries, unlike the HTTP 500 of the last test: the grid still
    // appears, with no tiles in it.
    await app.stub.fail('inside/case/imgTreeByType', 'answer', { body: { code: '200', data: [] } });
    // The order map holds a deal time but no `pickupDateTime`, which is what brings up "暂无".
    await app.stub.fail('activity/app-auction-car/order/detail/77000202', 'answer', {
      body: { code: '200', data: { auctionCarVo: { vehicleCode: 'V77000202' }, auctionOrderVo: { auctionDealTime: '2026-12-17 10:00:03' } } },
    });
    await openPage('transfer-grid');
    expect(screen.getByTestId('transfer-pickup-time')).toHaveTextContent('提车时间：暂无');
    expect(screen.queryAllByTestId(/^transfer-tile-/)).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-submit'));
    });
    expect(bottomToasts()).toEqual(['请上传图片']);
    // No request at all shows that the submission was refused before anything was posted.
    expect(await app.stub.requests('inside/appWareh/transfer')).toHaveLength(0);
  });

  it('a catalogue that cannot be had shows the network view', async () => {
    // Two failures are set up, so a second request for the catalogue fails as well.
    await app.stub.fail('inside/case/imgTreeByType', 'http500', { times: 2 });
    await openPage('order-detail-transfer');
    await waitFor(() => expect(screen.getByText(NETWORK_FAILED_TEXT)).toBeTruthy());
    // Checked after the network text has appeared; earlier, a missing grid could just mean the
    // page was still loading.
    expect(screen.queryByTestId('transfer-grid')).toBeNull();
  });
});
