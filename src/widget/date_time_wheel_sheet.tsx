import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayLabel, dayWindowStart, hourLabel, minuteLabel, turnWheel, type TimeBounds, wheelState } from '../utils/date_time_bounds';
import { defaultPickerLook, type PickerLook, PickerSheetFrame, WheelColumn } from './column_picker_sheet';
import { fsw } from './fast_widget';

export interface DateTimeWheelSheetProps {
  /** The range a time may be chosen in (epoch ms, whole minutes). */
  bounds: TimeBounds;
  /** Where the wheel opens; clamped into the bounds. */
  initial: number;
  look?: PickerLook;
  /** "选择": the chosen time, epoch ms to the minute. */
  onSelect(time: number): void;
  /** "关闭". */
  onClose(): void;
  testID?: string;
}

/** Rows in view: the chosen one in the middle band and two whole rows on either side. */
export const WHEEL_ROWS = 5;

/**
 * A day / hour / minute wheel on the column picker's sheet: the hours and minutes of the first and
 * last day stop at the bounds, so no time outside them can be chosen. The wheels are as tall as
 * their whole rows, so none is cut at the foot of the sheet, and a gap keeps the lowest off the
 * screen's edge.
 */
export function DateTimeWheelSheet({ bounds, initial, look, onSelect, onClose, testID = 'date-time-wheel' }: DateTimeWheelSheetProps) {
  const [selected, setSelected] = useState(() => Math.min(bounds.max, Math.max(bounds.min, initial)));
  const [windowStart, setWindowStart] = useState(() => dayWindowStart(bounds, selected, null));
  const theLook = look ?? { ...defaultPickerLook(), fontSize: fsw(30) };
  const s = wheelState(bounds, selected, windowStart);
  const thisYear = new Date(bounds.min).getFullYear();
  const height = theLook.itemHeight * WHEEL_ROWS;

  const turn = (column: 0 | 1 | 2, row: number) => {
    const next = turnWheel(bounds, selected, windowStart, column, row);
    setSelected(next);
    setWindowStart(dayWindowStart(bounds, next, windowStart));
  };

  return (
    <PickerSheetFrame onClose={onClose} onSelect={() => onSelect(selected)} testID={testID}>
      <View style={[styles.wheels, { paddingBottom: fsw(24) }]}>
        <View style={[styles.day, { height }]}>
          <WheelColumn items={s.days.map((d) => dayLabel(d, thisYear))} index={s.index[0]} look={theLook} height={height} onChange={(i) => turn(0, i)} testID={`${testID}-day`} />
        </View>
        <View style={[styles.unit, { height }]}>
          <WheelColumn items={s.hours.map(hourLabel)} index={s.index[1]} look={theLook} height={height} onChange={(i) => turn(1, i)} testID={`${testID}-hour`} />
        </View>
        <View style={[styles.unit, { height }]}>
          <WheelColumn items={s.minutes.map(minuteLabel)} index={s.index[2]} look={theLook} height={height} onChange={(i) => turn(2, i)} testID={`${testID}-minute`} />
        </View>
      </View>
    </PickerSheetFrame>
  );
}

// The day's label is the long one; each wrapper has the wheel's own height, so the column fills it.
const styles = StyleSheet.create({
  wheels: { flex: 1, flexDirection: 'row' },
  day: { flex: 2 },
  unit: { flex: 1 },
});
