/*
 * Shows an order that waits for payment and lets the member pay a typed amount towards it. Route
 * arguments are read once and start a load in the pay controller, which is handed the detail
 * controller; the deal dates and amounts are then drawn from the detail controller's order map,
 * while the load state, the typed amount and the payment stage come from the pay controller.
 * Pressing the pay button hands the in-app browser opener to the pay controller, and the page
 * closes itself on one answer, 'paidOff'. The body is given to the load-state widget as a
 * function, and the checking box is drawn over it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { CheckController } from '../../controller/check_controller';
import { useController, usePageController } from '../../controller/hooks';
import { printedValue } from '../../utils/json_read';
import { navigate, useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { TextUtils } from '../../utils/text_utils';
import { AppButton } from '../../widget/app_button';
import { Card } from '../../widget/card';
import { fsw, fText, hsb, SmallSpinner, wsb } from '../../widget/fast_widget';
import { hideKeyboard } from '../../widget/image/Tapper';
import { openAppWebView } from '../../widget/lazy_widgets';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { TextField } from '../../widget/text_field';
import { OrderItem } from '../mine/widget/order_item';
import { OrderCarDetailController } from './controller/order_car_detail_controller';
import { amountLines, CHECKING_VIEW_TEXT, orderAmounts, OrderPayController, payArgs, payVehicleCode } from './controller/order_pay_controller';
import { OrderProgressBar } from './widget/order_progress_bar';

/**
 * Stays a plain palette value because fText takes it that way; the style objects in this file wrap
 * palette colours in argb() first.
 */
const GREY = palette.grey999999;

/**
 * The label keeps its own width and the value takes the rest, aligned right, so values line up
 * whatever the label's length. Setting `red` switches two things together, the colour and fText's
 * fourth argument (3 becomes 1), which is the pairing RightRow uses for its value.
 */
function Row({ label, value, red = false, testID }: { label: string; value: string; red?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {fText(label, GREY, fsw(26), 3, { lines: 1 })}
      <View style={styles.value}>{fText(value, red ? BRAND_COLOR : TEXT_COLOR, fsw(26), red ? 1 : 3, { lines: 1 })}</View>
    </View>
  );
}

/**
 * Unlike Row there is no stretching wrapper around the value, so `justifyContent: 'flex-end'`
 * moves label and value to the right edge as a pair.
 */
function RightRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={[styles.row, styles.right]} testID={testID}>
      {fText(label, TEXT_COLOR, fsw(26), 3, { lines: 1 })}
      {fText(value, BRAND_COLOR, fsw(30), 1, { lines: 1 })}
    </View>
  );
}

/**
 * The first-load box with its own text, while the order is read again after the cashier: the
 * member sees the page is working, and can still read the figures and open "付款记录" around it.
 */
function CheckingView() {
  // The outer view is absolutely positioned and fills its parent, so it has to be rendered inside
  // the page's root view to be centred on the page.
  return (
    <View style={styles.checking} testID="order-pay-checking">
      <View style={[styles.checkingBox, { height: fsw(100), borderRadius: fsw(4), paddingHorizontal: fsw(24) }]}>
        <SmallSpinner />
        {wsb(fsw(16))}
        {fText(CHECKING_VIEW_TEXT, palette.white, fsw(28), 2, { lines: 1 })}
      </View>
    </View>
  );
}

/** "订单详情" of an order waiting for payment: the deal, what is paid and unpaid, and the pay bar. */
export const OrderDetailPay = observer(function OrderDetailPay({ route }: ScreenProps<'order_detail_pay'>) {
  // The initializer form of useState runs on the first render and keeps that one object, so later
  // changes to the route's params do not reach this page.
  const [args] = useState(() => readRouteArgs('order_detail_pay', route.params));
  // May be missing: the order card is then left out, and the rest of the page is still drawn from
  // the loaded detail.
  const order = args.orderBean;
  const detail = usePageController(OrderCarDetailController);
  const controller = usePageController(OrderPayController);
  const check = useController(CheckController);
  const closePage = useClosePage();

  useEffect(() => {
    // The promise is dropped on purpose; the page learns the result through
    // `controller.loadState`, and the figures through the detail controller passed in here.
    void controller.load(detail, order, payArgs(args));
    // The first load runs once, with the route's ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pay = async () => {
    // No amount is passed, because the text field writes it into the controller as it is typed.
    // Any outcome other than 'paidOff' leaves the page open, so a member who paid a part or left
    // the cashier can go on from here.
    if ((await controller.requestPayUrl(openAppWebView)) === 'paidOff') closePage();
  };

  const openRecords = () => {
    // Worked out at the press, not during render, so it uses the car map as it stands at that
    // moment along with the order from the route.
    const vehicleCode = payVehicleCode(order, detail.auctionCarVo);
    void navigate('zhifuRecord', { vehicleCode });
  };

  // Taken from the controller on every render and not copied into local state, so a render after
  // the reload that follows the cashier shows the new amounts.
  const vo = detail.auctionOrderVo;
  // This runs on every render, before the load has answered too, so both helpers must cope with
  // the map in its initial state. `figures.deal` is shown twice, as the deal price and as the
  // amount due; the unpaid and paid amounts have a row each.
  const figures = amountLines(orderAmounts(vo));
  // The check after the cashier is followed by `controller.stage`, apart from this state, which
  // lets the checking box appear without replacing the body.
  const load = controller.loadState;

  // The pay bar sits after the ScrollView, not in it, so it keeps its place while the cards
  // scroll. With `keyboardShouldPersistTaps="handled"` a tap on the records link works at once
  // even while the keyboard is open; otherwise the first tap would just close the keyboard.
  const body = (
    <LoadStateBody state={load}>
      {() => (
        <>
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: fsw(40) }}>
            {order && <OrderItem orderBean={order} auctionOrderStatus="CAR_WAIT_PAYMENT" showTime={false} />}
            <OrderProgressBar auctionOrderStatus="CAR_WAIT_PAYMENT" />
            <Card testID="order-deal-card">
              {fText('成交信息', TEXT_COLOR, fsw(30), 1, { lines: 1 })}
              {hsb(fsw(16))}
              <Row label="成交时间：" value={printedValue(vo.auctionDealTime) ?? '暂无'} />
              <Row label="付款截止时间：" value={TextUtils.nothingValue(printedValue(vo.payDeadlineTime))} />
              {splitLineWithColor_E8E8E8()}
              <RightRow label="合手价：" value={`¥ ${figures.deal}`} testID="order-deal-price" />
            </Card>
            <Card testID="order-pay-card">
              <View style={styles.titleRow}>
                {fText('付款信息', TEXT_COLOR, fsw(30), 1, { lines: 1 })}
                <Pressable onPress={openRecords} hitSlop={8} testID="order-pay-records">
                  {fText('付款记录', BRAND_COLOR, fsw(26), 3, { lines: 1 })}
                </Pressable>
              </View>
              {hsb(fsw(16))}
              <Row label="应付金额：" value={`¥ ${figures.deal}`} testID="order-due" />
              <Row label="未付金额：" value={`¥ ${figures.unpaid}`} testID="order-unpaid" />
              <RightRow label="已付金额：" value={`¥ ${figures.paid}`} testID="order-paid" />
            </Card>
          </ScrollView>
          {!check.isTs && (
            <View style={[styles.payBar, { paddingBottom: fsw(20) + Screens.bottomSafeHeight }]} testID="order-pay-bar">
              {fText('未付金额：', TEXT_COLOR, fsw(26), 3, { lines: 1 })}
              <View style={styles.field}>
                <View style={styles.fixed}>{fText('¥', TEXT_COLOR, fsw(28), 3, { lines: 1 })}</View>
                {wsb(fsw(6))}
                <TextField
                  value={controller.amountText}
                  onChangeText={(t) => controller.setAmountText(t)}
                  keyboardType="decimal-pad"
                  returnKeyType="done"
                  fontSize={fsw(28)}
                  fill
                  testID="order-pay-amount"
                />
              </View>
              {wsb(fsw(20))}
              <AppButton title="付款" onPress={() => void pay()} width={fsw(180)} height={fsw(72)} radius={fsw(36)} fontSize={fsw(28)} testID="order-pay-button" />
            </View>
          )}
        </>
      )}
    </LoadStateBody>
  );

  // The root view claims touches that no child takes, and without that claim `onResponderRelease`
  // would not fire and a tap on empty space would not hide the keyboard. The checking box comes
  // last so that it is painted above the body.
  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={hideKeyboard} testID="order-detail-pay">
      <PageBar title="订单详情" weight={1} />
      {body}
      {controller.stage === 'checking' && <CheckingView />}
    </View>
  );
});

/**
 * These objects are built once, when the module loads, so the fsw() sizes in them are fixed from
 * then on. The pay bar's bottom padding is set inline instead, because it adds
 * `Screens.bottomSafeHeight` as read at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyF5F5F5) },
  scroll: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: fsw(10) },
  right: { justifyContent: 'flex-end' },
  value: { flex: 1, alignItems: 'flex-end' },
  // Over the middle of the page; touches pass through to the page beneath.
  checking: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  checkingBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.blackA70) },
  payBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: fsw(32), paddingTop: fsw(20), backgroundColor: argb(palette.white) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: fsw(72),
    paddingHorizontal: fsw(16),
    borderWidth: 1,
    borderColor: argb(BRAND_COLOR),
    borderRadius: fsw(8),
  },
  fixed: { flexShrink: 0 },
  // minWidth 0: the field's own width must not squeeze the "¥" out of the frame
});
