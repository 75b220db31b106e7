import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetName } from '../../../config/assets';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../../config/colors';
import { fas, fsw, fText, wsb } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import { Tapper } from '../../../widget/image/Tapper';
import './order_assets';

/** The photo size of the order pages' slots and tiles. */
export const PHOTO_W = 200;
export const PHOTO_H = 144;

/** The white block's title: a short red bar, then the title. */
export function SectionTitleView({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={{ width: fsw(6), height: fsw(32), backgroundColor: argb(BRAND_COLOR) }} />
      {wsb(fsw(20))}
      {fText(title, TEXT_COLOR, fsw(30), 1, { lines: 1 })}
    </View>
  );
}

/** An empty transfer tile: a light frame with the add mark in its middle. */
export function EmptyPhotoView() {
  return (
    <View style={[styles.empty, { width: fsw(PHOTO_W), height: fsw(PHOTO_H), borderRadius: fsw(12), borderWidth: fsw(2) }]}>
      {fas('library_icon_add.png', fsw(48), fsw(48))}
    </View>
  );
}

export interface PhotoTileViewProps {
  url: string | null;
  label: string;
  /** The picture an empty slot shows; without one, the empty frame. */
  placeholder?: AssetName;
  /** A red "*" before the label: this photo cannot be left out. */
  required?: boolean;
  onTap?: () => void;
  testID: string;
}

/** A photo, or its empty frame, over its label; a tap uploads one. */
export function PhotoTileView({ url, label, placeholder, required = false, onTap, testID }: PhotoTileViewProps) {
  const shown = url !== null && url !== '';
  let picture: ReactNode;
  if (shown) picture = cimage(url, fsw(PHOTO_W), fsw(PHOTO_H), fsw(8));
  else if (placeholder !== undefined) picture = fas(placeholder, fsw(PHOTO_W), fsw(PHOTO_H));
  else picture = <EmptyPhotoView />;
  return (
    <Tapper onTap={onTap} style={styles.tile} testID={testID}>
      {picture}
      <View style={[styles.row, { marginTop: fsw(12), width: fsw(PHOTO_W), justifyContent: 'center' }]} testID={`${testID}-${shown ? 'photo' : 'empty'}`}>
        {required && fText('*', BRAND_COLOR, fsw(24), 1, { lines: 1 })}
        <View style={styles.shrink}>{fText(label, palette.grey666666, fsw(24), 3, { lines: 1 })}</View>
      </View>
    </Tapper>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', borderColor: argb(palette.greyE8E8E8), backgroundColor: argb(palette.greyFAFAFA) },
  tile: { alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
