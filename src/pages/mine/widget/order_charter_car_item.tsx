/*
 * Shows a package order as a header with name, car count and fold picture, above one OrderItem per
 * car. A press flips a local flag that decides both the picture and whether the cars are rendered
 * at all. The list's status passes through untouched to each car.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { argb, palette } from '../../../config/colors';
import { TextUtils } from '../../../utils/text_utils';
import { fas, fsw, fText, registerAssetImages, wsb } from '../../../widget/fast_widget';
import { OrderItem } from './order_item';

// Runs at module load, so both names are registered before the first render asks fas for them.
registerAssetImages({
  'select_icon.png': require('../../../../lib/static/images/order/select_icon.png'),
  'gengduo.png': require('../../../../lib/static/images/order/gengduo.png'),
});

export interface OrderCharterCarItemProps {
  packageCars: readonly OrderListResponseBean[];
  /**
   * Each OrderItem picks its deadline and tap target by this, not by the car's own status.
   */
  auctionOrderStatus: string;
  order: OrderListResponseBean;
}

/** A package order as a folding card with one order card per car; it starts open. */
export function OrderCharterCarItem({ packageCars, auctionOrderStatus, order }: OrderCharterCarItemProps) {
  // Belongs to this mounted instance, so a remounted card starts open again.
  const [isExpanded, setExpanded] = useState(true);
  return (
    <Pressable onPress={() => setExpanded((e) => !e)} style={styles.block} testID={`order-charter-${order.acAuctionOrderId ?? ''}`}>
      <View style={styles.header}>
        <View style={styles.name}>{fText(TextUtils.nothingValue(order.bagName), palette.black, fsw(28), 3, { lines: 1 })}</View>
        {fText(String(packageCars.length), palette.grey666666, fsw(26), 3, { lines: 1 })}
        {wsb(fsw(8))}
        {fas(isExpanded ? 'select_icon.png' : 'gengduo.png', fsw(32), fsw(32))}
      </View>
      {isExpanded &&
        packageCars.map((car, i) => <OrderItem key={`${car.auctionPackageCarId ?? i}`} orderBean={car} auctionOrderStatus={auctionOrderStatus} />)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: fsw(32), paddingBottom: fsw(24), backgroundColor: argb(palette.white) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: fsw(32), paddingTop: fsw(24) },
  name: { flex: 1 },
});
