import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { type Argb, argb, BRAND_COLOR, palette } from '../config/colors';
import { Screens } from '../utils/screens';
import { fsw, fText } from './fast_widget';
import { Tapper } from './image/Tapper';

/** The wheel's height in logical pixels (not scaled to the design canvas). */
export const PICKER_LIST_HEIGHT = 150;

export interface PickerLook {
  /** Row height in logical pixels. */
  itemHeight: number;
  fontSize: number;
  color: Argb;
  selectedColor: Argb;
  weight: number;
  /** Rows centred in their column instead of left-aligned. */
  centred?: boolean;
}

export function defaultPickerLook(): PickerLook {
  return { itemHeight: fsw(80), fontSize: fsw(34), color: palette.greyA5A5A5, selectedColor: palette.grey292929, weight: 1 };
}

export interface WheelColumnProps {
  items: readonly string[];
  index: number;
  onChange(index: number): void;
  look: PickerLook;
  height?: number;
  testID?: string;
}

const clampIndex = (i: number, n: number) => Math.max(0, Math.min(n - 1, i));

/** One turning column: the row in the middle band is the chosen one; a tap on a row turns to it. */
export function WheelColumn({ items, index, onChange, look, height = PICKER_LIST_HEIGHT, testID }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const { itemHeight } = look;
  const pad = Math.max(0, (height - itemHeight) / 2);
  const shown = useRef(index);

  // Follows a choice made from outside (a new list, a tap).
  useEffect(() => {
    shown.current = index;
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index, itemHeight, items]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = clampIndex(Math.round(e.nativeEvent.contentOffset.y / itemHeight), items.length);
    if (i !== shown.current && items.length > 0) {
      shown.current = i;
      onChange(i);
    }
  };

  return (
    <View style={[styles.column, { height }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, i) => (
          <Tapper
            key={`${i}-${item}`}
            onTap={() => {
              shown.current = i;
              scroll.current?.scrollTo({ y: i * itemHeight, animated: true });
              onChange(i);
            }}
            style={[styles.item, look.centred === true && styles.centred, { height: itemHeight }]}
            testID={testID ? `${testID}-item-${i}` : undefined}
          >
            {fText(item, i === index ? look.selectedColor : look.color, look.fontSize, look.weight, { lines: 1 })}
          </Tapper>
        ))}
      </ScrollView>
    </View>
  );
}

export interface PickerSheetFrameProps {
  children: React.ReactNode;
  onClose(): void;
  onSelect(): void;
  testID?: string;
}

/** The sheet's header ("关闭" at the left, "选择" at the right) over its columns, at the foot of its page. */
export function PickerSheetFrame({ children, onClose, onSelect, testID }: PickerSheetFrameProps) {
  return (
    <View style={[styles.sheet, { paddingBottom: Screens.bottomSafeHeight }]} testID={testID}>
      <View style={[styles.header, { paddingHorizontal: fsw(32), height: fsw(88) }]}>
        <Tapper onTap={onClose} testID={testID ? `${testID}-close` : undefined}>
          {fText('关闭', palette.grey292929, fsw(28), 2)}
        </Tapper>
        <Tapper onTap={onSelect} testID={testID ? `${testID}-select` : undefined}>
          {fText('选择', BRAND_COLOR, fsw(28), 2)}
        </Tapper>
      </View>
      <View style={[styles.columns, { paddingVertical: fsw(12) }]}>{children}</View>
    </View>
  );
}

export interface ColumnPickerSheetProps {
  /** One list of items per column. */
  columns: readonly (readonly string[])[];
  /** The first selection of each column (default the first item). */
  initial?: readonly number[];
  look?: PickerLook;
  /** "选择": the selected index of each column. */
  onSelect(indexes: number[]): void;
  /** "关闭". */
  onClose(): void;
  testID?: string;
}

/**
 * The column picker: a sheet at the foot of the page that opened it (the page stays usable),
 * "关闭" closes it, "选择" hands back the selected index of each column.
 */
export function ColumnPickerSheet({ columns, initial, look, onSelect, onClose, testID = 'column-picker' }: ColumnPickerSheetProps) {
  const [indexes, setIndexes] = useState(() => columns.map((c, i) => clampIndex(initial?.[i] ?? 0, c.length)));
  const theLook = look ?? defaultPickerLook();
  return (
    <PickerSheetFrame onClose={onClose} onSelect={() => onSelect(indexes)} testID={testID}>
      {columns.map((items, c) => (
        <WheelColumn
          key={c}
          items={items}
          index={indexes[c]}
          look={theLook}
          onChange={(i) => setIndexes((prev) => prev.map((v, k) => (k === c ? i : v)))}
          testID={`${testID}-col-${c}`}
        />
      ))}
    </PickerSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(palette.white), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(palette.greyE5E5E5) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  columns: { flexDirection: 'row' },
  column: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: argb(palette.greyF5F5F5) },
  item: { justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: fsw(32) },
  centred: { alignItems: 'center', paddingHorizontal: 0 },
});
