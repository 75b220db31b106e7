import { StyleSheet, View } from 'react-native';

import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../../config/colors';
import { navigate } from '../../../utils/navigation';
import { Card } from '../../../widget/card';
import { fas, fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import { FINISHED_WORD, orderAccidentTags, orderDeadline, orderPlateMask, orderPriceText, orderRouteMap, orderTapTarget, orderTitle } from './order_rules';

const GREY = palette.grey999999;

export interface OrderItemProps {
  orderBean: OrderListResponseBean;
  /** The status of the list (or page) that shows the card, not necessarily the order's own. */
  auctionOrderStatus: string;
  /** False on the order pages: no deadline line, and a tap opens the car. */
  showTime?: boolean;
}

/**
 * A car card's picture, 200 × 148: "nodata.png" without a picture (even with a thumbnail), else the
 * thumbnail, else the picture decoded small for the list.
 */
export function carPicture(car: { carImage: string | null; carThumbnailImage: string | null }, radius: number = fsw(8)) {
  const w = fsw(200);
  const h = fsw(148);
  // The full picture is tested first, so a car with a thumbnail but no carImage still gets the
  // placeholder. An empty string counts as missing, just like null.
  if (car.carImage === null || car.carImage === '') return fas('nodata.png', w, h, 'cover');
  // A truthiness test lets a null or empty thumbnail fall through to the full picture below.
  if (car.carThumbnailImage) return cimage(car.carThumbnailImage, w, h, radius, { listRow: true });
  return cimage(car.carImage, w, h, radius, { isList: true, memCacheNumW: 1, memCacheNumH: 1, listRow: true });
}

/** Opens the order's page for the status handed in, or the car. */
export function openOrder(order: OrderListResponseBean, status: string, showTime: boolean): void {
  // The map carries the order's own auctionOrderStatus, while the target below follows the status
  // argument, so the two can differ.
  const map = orderRouteMap(order);
  // For example, "CAR_WAIT_PAYMENT" leads to "order_detail_pay" with showTime true, but to
  // "car_detail" with showTime false.
  const target = orderTapTarget(status, showTime);
  // The test narrows target, so the else branch is typed with the three order pages only. The
  // result of navigate is dropped, and nothing here waits for it.
  if (target === 'car_detail') void navigate('car_detail', map);
  else void navigate(target, map);
}

/** One order as a card: picture with the masked plate, title, date and accident tags, deadline and price. */
export function OrderItem({ orderBean: order, auctionOrderStatus, showTime = true }: OrderItemProps) {
  const { word, deadline } = orderDeadline(order, auctionOrderStatus);
  const finished = word === FINISHED_WORD;
  const { tags, more } = orderAccidentTags(order.accidentCause);
  return (
    <Card onPress={() => openOrder(order, auctionOrderStatus, showTime)} padding={fsw(18)} marginTop={fsw(32)} style={styles.card} testID={`order-item-${order.acAuctionOrderId ?? ''}`}>
      <View>
        {carPicture(order)}
        <View style={styles.plateTag}>{fText(orderPlateMask(order), palette.white, fsw(20), 3, { lines: 1 })}</View>
      </View>
      {wsb(fsw(20))}
      <View style={styles.column}>
        {fText(orderTitle(order), TEXT_COLOR, fsw(28), 1, { lines: 1 })}
        {hsb(fsw(10))}
        {order.isPackage ? (
          hsb(fsw(30))
        ) : (
          <View style={styles.line}>
            <View style={styles.shrink}>{fText(`${order.recordDate ?? '暂无'}初登`, GREY, fsw(22), 3, { lines: 1 })}</View>
            {tags.map((t, i) => (
              <View key={i} style={styles.tag}>
                {fText(t, BRAND_COLOR, fsw(20), 3, { lines: 1 })}
              </View>
            ))}
            {more && fText('...', BRAND_COLOR, fsw(22), 3, { lines: 1 })}
          </View>
        )}
        {hsb(fsw(finished ? 36 : 18))}
        {!finished &&
          (showTime ? (
            <View style={styles.line}>
              {fText(`${word}截止时间`, GREY, fsw(22), 3, { lines: 1 })}
              {wsb(fsw(8))}
              <View style={styles.shrink}>{fText(deadline, BRAND_COLOR, fsw(22), 3, { lines: 1 })}</View>
            </View>
          ) : (
            hsb(fsw(18))
          ))}
        {hsb(fsw(10))}
        <View style={styles.line}>
          {fText(`¥${orderPriceText(order)}`, BRAND_COLOR, fsw(30), 1, { lines: 1 })}
          {wsb(fsw(8))}
          {fText('合手价', GREY, fsw(22), 3, { lines: 1 })}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  plateTag: {
    position: 'absolute',
    left: 0,
    top: fsw(10),
    padding: fsw(5),
    backgroundColor: argb(BRAND_COLOR),
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  tag: {
    marginLeft: fsw(8),
    paddingHorizontal: fsw(6),
    minWidth: fsw(20),
    borderWidth: 1,
    borderColor: argb(BRAND_COLOR),
    borderRadius: fsw(4),
  },
});
