/*
 * Shows the deal dates and the photo grid of one order, and lets the user send the photos. The
 * route arguments are read once, then a single load on mount passes the order, those arguments and
 * a second page controller to the transfer controller. That controller owns the load state, the
 * deal and the photo entries; the page draws them and reports taps back by index. A submit that
 * ends in 'done' closes the page.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette, TEXT_COLOR } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { printedValue } from '../../utils/json_read';
import { useClosePage } from '../../utils/navigation';
import { TextUtils } from '../../utils/text_utils';
import { AppButton } from '../../widget/app_button';
import { Card } from '../../widget/card';
import { fsw, fText, hsb } from '../../widget/fast_widget';
import { hideKeyboard } from '../../widget/image/Tapper';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { OrderItem } from '../mine/widget/order_item';
import { OrderCarDetailController } from './controller/order_car_detail_controller';
import { OrderDetailTransferController, transferArgs } from './controller/order_detail_transfer_controller';
import { OrderProgressBar } from './widget/order_progress_bar';
import { PhotoTileView } from './widget/photo_tile';

const GREY = palette.grey999999;

/** One deal row: the label at the left, the value (or "暂无") at the right. */
function _infoItemView(label: string, value: unknown, testID: string) {
  // The label keeps its natural width and the value box takes the rest of the row, so values line
  // up at the right edge. The raw value passes through printedValue first and only then through
  // nothingValue, which supplies the fallback text. Both texts are held to one line.
  return (
    <View style={styles.row} testID={testID}>
      {fText(label, GREY, fsw(26), 3, { lines: 1 })}
      <View style={styles.value}>{fText(TextUtils.nothingValue(printedValue(value)), TEXT_COLOR, fsw(26), 3, { lines: 1 })}</View>
    </View>
  );
}

/** "订单详情" of an order waiting for its ownership transfer: the deal's dates and the transfer photos. */
export const OrderDetailTransfer = observer(function OrderDetailTransfer({ route }: ScreenProps<'order_pick_transfer'>) {
  // The initializer runs on the first render only, so the arguments stay fixed for as long as the
  // page is mounted, even if route.params gets a new object.
  const [args] = useState(() => readRouteArgs('order_pick_transfer', route.params));
  const order = args.orderBean;
  // This page reads nothing from detail itself; it only hands it to controller.load.
  const detail = usePageController(OrderCarDetailController);
  const controller = usePageController(OrderDetailTransferController);
  const closePage = useClosePage();

  useEffect(() => {
    // The promise is dropped on purpose: the outcome of the load reaches the page through
    // controller.loadState, not through a return value.
    void controller.load(detail, order, transferArgs(args));
    // The first load runs once, with the route's ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any outcome other than 'done' leaves the page open, with the photo entries still held by the
  // controller.
  const submit = async () => {
    const outcome = await controller.submit();
    if (outcome === 'done') closePage();
  };

  const vo = controller.deal;
  // The content is passed as a function, so OrderItem, the deal card and the grid are built only
  // when LoadStateBody calls it. Tiles hand their index to openAlbumWithStringCode, so the order
  // drawn must stay the order of imageTree. The index is also part of the key, which keeps keys
  // distinct when two entries share a code or have none.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <ScrollView style={styles.grow} contentContainerStyle={{ paddingBottom: fsw(60) }}>
          {order && <OrderItem orderBean={order} auctionOrderStatus="CAR_WAIT_TRANSFER" showTime={false} />}
          <OrderProgressBar auctionOrderStatus="CAR_WAIT_TRANSFER" />
          <Card shadow="faint" testID="transfer-deal-card">
            {fText('成交信息', TEXT_COLOR, fsw(30), 1, { lines: 1 })}
            {hsb(fsw(16))}
            {_infoItemView('成交时间：', vo.auctionDealTime, 'transfer-deal-time')}
            {_infoItemView('提车时间：', vo.pickupDateTime, 'transfer-pickup-time')}
            {_infoItemView('过户截止时间：', vo.transferDeadlineTime, 'transfer-deadline')}
          </Card>
          <View style={styles.label}>{fText('上传照片', TEXT_COLOR, fsw(30), 1, { lines: 1 })}</View>
          <View style={styles.grid} testID="transfer-grid">
            {controller.imageTree.map((entry, i) => (
              <View key={`${i}-${entry.imgDicCode ?? ''}`} style={styles.cell}>
                <PhotoTileView
                  url={entry.imgUrl}
                  label={entry.imgDicName ?? ''}
                  required={entry.isRequired}
                  onTap={() => void controller.openAlbumWithStringCode(i)}
                  testID={`transfer-tile-${entry.imgDicCode ?? i}`}
                />
              </View>
            ))}
          </View>
          <View style={styles.button}>
            <AppButton title="上传照片" onPress={() => void submit()} width={fsw(654)} height={fsw(80)} radius={fsw(12)} fontSize={fsw(30)} testID="transfer-submit" />
          </View>
        </ScrollView>
      )}
    </LoadStateBody>
  );

  // The root view claims touches that no deeper view took, so releasing a tap on an empty area
  // hides the keyboard.
  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={hideKeyboard} testID="order-detail-transfer">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <PageBar title="订单详情" weight={1} />
      {body}
    </View>
  );
});

/**
 * Three cells of fsw(718) / 3 fill 718 units, and the grid's two side paddings of 16 bring that to
 * 750. The padding and the cell size have to change together, or the third cell may wrap to the
 * next row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: fsw(10) },
  value: { flex: 1, alignItems: 'flex-end' },
  label: { marginTop: fsw(36), marginHorizontal: fsw(32) },
  // three square cells a row, no gaps
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: fsw(12), paddingHorizontal: fsw(16) },
  cell: { width: fsw(718) / 3, height: fsw(718) / 3, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', marginTop: fsw(40) },
});
