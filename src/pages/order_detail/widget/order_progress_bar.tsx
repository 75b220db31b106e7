/*
 * Draws how far an order has come as four labelled markers joined by bars. The status string
 * becomes a step number, the step becomes marker states and bar colours, and the component only
 * lays these out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../../config/colors';
import { Card } from '../../../widget/card';
import { fas, fsw, fText, hsb } from '../../../widget/fast_widget';
import './order_assets';

const GREY = palette.greyE5E5E5;

/** How far an order has come: 0 payment, 1 pick-up, 2 transfer, 4 transferred. */
export function progressStep(status: string): number {
  // An unknown status counts as waiting for payment. The value 3 is never returned; 4 lies above
  // every marker index, so all markers come out as done.
  switch (status) {
    case 'CAR_WAIT_PICK_UP':
      return 1;
    case 'CAR_WAIT_TRANSFER':
      return 2;
    case 'CAR_HAS_FINISHED':
      return 4;
    default:
      return 0;
  }
}

export type MarkerState = 'done' | 'current' | 'todo';

/** "成交" then the markers of "付款", "提车", "过户" and the three bars between them (true: red). */
export function progressLook(step: number): { markers: MarkerState[]; bars: boolean[] } {
  const marker = (i: number): MarkerState => (step < i ? 'todo' : step === i ? 'current' : 'done');
  return { markers: ['done', marker(0), marker(1), marker(2)], bars: [true, step >= 1, step === 2] };
}

/**
 * Matched to the markers by index, and also used as keys, so the labels must stay distinct.
 */
const LABELS = ['成交', '付款', '提车', '过户'];

const ICONS = { done: 'progress_icon_cj.png', current: 'progress_icon_fk.png', todo: 'progress_icon_wwc.png' } as const;

function Marker({ state, label }: { state: MarkerState; label: string }) {
  return (
    <View style={styles.marker} testID={`progress-${label}-${state}`}>
      {fas(ICONS[state], fsw(44), fsw(44))}
      {hsb(fsw(10))}
      {fText(label, state === 'todo' ? palette.grey999999 : TEXT_COLOR, fsw(24), 3, { lines: 1 })}
    </View>
  );
}

/** The four-step bar 成交 → 付款 → 提车 → 过户; it keeps the step of the status it was made with. */
export function OrderProgressBar({ auctionOrderStatus }: { auctionOrderStatus: string }) {
  const [step] = useState(() => progressStep(auctionOrderStatus));
  const { markers, bars } = progressLook(step);
  return (
    <Card testID="order-progress-bar">
      <View style={styles.bars}>
        {bars.map((red, i) => (
          <View key={i} testID={`progress-bar-${i}-${red ? 'red' : 'grey'}`} style={[styles.bar, { backgroundColor: argb(red ? BRAND_COLOR : GREY) }]} />
        ))}
      </View>
      <View style={styles.markers}>
        {markers.map((m, i) => (
          <Marker key={LABELS[i]} state={m} label={LABELS[i]} />
        ))}
      </View>
    </Card>
  );
}

/**
 * The bars are laid absolutely behind the markers. Their centre is at 30 + 19 + 3 = 52 units,
 * which equals 30 plus half of the 44-unit icon, so a new icon size needs a new top.
 */
const styles = StyleSheet.create({
  bars: { position: 'absolute', left: fsw(52), right: fsw(52), top: fsw(30) + fsw(19), flexDirection: 'row', justifyContent: 'space-between' },
  bar: { width: fsw(184), height: fsw(6) },
  markers: { flexDirection: 'row', justifyContent: 'space-between' },
  marker: { alignItems: 'center', minWidth: fsw(60) },
});
