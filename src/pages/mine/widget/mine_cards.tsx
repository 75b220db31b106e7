/*
 * Building blocks for cards of tiles: a panel with a title row, and tappable tiles for orders,
 * amounts and authentication records. The panel places its title row above whatever children it is
 * given, and an order tile can carry a count pill. The pieces hold no state; values and tap
 * handlers come in through props, so the caller decides what a tap does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetName } from '../../../config/assets';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../../config/colors';
import { Card } from '../../../widget/card';
import { fas, fsw, fText, hsb } from '../../../widget/fast_widget';
import { Tapper } from '../../../widget/image/Tapper';
import { badgeText } from '../mine_texts';

/**
 * These are plain palette numbers, which `fText` takes directly; a style needs them wrapped in
 * `argb()`, as the badge border does.
 */
const WHITE = palette.white;
const LABEL_COLOR = palette.grey333333;
const HINT_COLOR = palette.grey999999;

/** A white rounded panel with its title row. */
export function CardView({ title, trailing, children, testID }: { title: string; trailing?: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <Card padding={fsw(24)} marginTop={fsw(32)} shadow="faint" testID={testID}>
      <TitleView title={title} trailing={trailing} />
      {children}
    </Card>
  );
}

/** The card's title over a pale highlight bar, and an optional element at the right end. */
export function TitleView({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // The inner view is only as wide as the title, so the bar, pinned to its left and right, matches
  // the text's length. The bar must stay before the text, or it would be painted over it. The
  // growing spacer then pushes `trailing` to the right end.
  return (
    <View style={styles.row}>
      <View>
        <View style={[styles.highlight, { height: fsw(12), bottom: fsw(2), borderRadius: fsw(6) }]} />
        {fText(title, TEXT_COLOR, fsw(28), 1)}
      </View>
      <View style={styles.grow} />
      {trailing}
    </View>
  );
}

/** A small link text for a card's title row. */
export function TitleLink({ text, color, onTap, testID }: { text: string; color: number; onTap: () => void; testID: string }) {
  return (
    <Tapper onTap={onTap} testID={testID}>
      {fText(text, color, fsw(24), 3)}
    </Tapper>
  );
}

/** The red pill with an order count; nothing below 1. */
export function AngleMark({ count, testID }: { count: number | null | undefined; testID?: string }) {
  // `badgeText` decides both the wording and whether there is a pill at all: null means nothing is
  // drawn, so callers can pass a missing count without checking it first.
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View
      style={[
        styles.badge,
        {
          borderWidth: fsw(4),
          borderRadius: fsw(40),
          paddingLeft: fsw(12),
          paddingRight: fsw(12),
          paddingTop: fsw(6),
          paddingBottom: fsw(4),
        },
      ]}
      testID={testID}
    >
      {fText(text, WHITE, fsw(22), 2)}
    </View>
  );
}

export interface OrderItemProps {
  label: string;
  icon: AssetName;
  /**
   * Turns the badge on, but a pill still needs a count: with `num` left at its default of 0 the
   * tile looks the same as one without a badge.
   */
  isAngle?: boolean;
  num?: number;
  onTap: () => void;
  testID: string;
}

/** An icon tile; order tiles carry their count badge in the top-right corner. */
export function OrderItemView({ label, icon, isAngle = false, num = 0, onTap, testID }: OrderItemProps) {
  // The badge slot is absolute, so a pill appearing or vanishing does not move the icon or label.
  // The fixed width keeps the tiles of a row equal whatever their labels.
  return (
    <Tapper onTap={onTap} testID={testID} style={[styles.tile, { width: fsw(115), paddingTop: fsw(20) }]}>
      {fas(icon, fsw(60), fsw(60))}
      {hsb(fsw(8))}
      {fText(label, LABEL_COLOR, fsw(24), 3)}
      {isAngle && (
        <View style={styles.badgeSlot}>
          <AngleMark count={num} testID={`${testID}-badge`} />
        </View>
      )}
    </Tapper>
  );
}

/** A value over its label, used by the wallet and the service-package cards. */
export function ValueItemView({ value, label, onTap, testID }: { value: string; label: string; onTap: () => void; testID: string }) {
  // 145 is a minimum, not a fixed width: short values keep an even spacing, while a long amount
  // widens its tile.
  return (
    <Tapper onTap={onTap} testID={testID} style={[styles.tile, { minWidth: fsw(145) }]}>
      {fText(value, TEXT_COLOR, fsw(36), 1)}
      {hsb(fsw(8))}
      {fText(label, HINT_COLOR, fsw(24), 3)}
    </Tapper>
  );
}

/** An authentication tile: icon, title and the record's state. */
export function AuthItemView({ icon, title, state, onTap, testID }: { icon: AssetName; title: string; state: string; onTap: () => void; testID: string }) {
  return (
    <Tapper onTap={onTap} testID={testID} style={styles.tile}>
      {fas(icon, fsw(60), fsw(60))}
      {hsb(fsw(8))}
      {fText(title, LABEL_COLOR, fsw(24), 3)}
      {hsb(fsw(4))}
      {fText(state, HINT_COLOR, fsw(18), 3)}
    </Tapper>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  highlight: { position: 'absolute', left: 0, right: 0, backgroundColor: argb(palette.brandA20) },
  tile: { alignItems: 'center' },
  badgeSlot: { position: 'absolute', top: 0, right: 0 },
  badge: { backgroundColor: argb(BRAND_COLOR), borderColor: argb(WHITE) },
});
