import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../config/colors';
import { type CalendarDay, clampDay, type DayBounds, daysWithin, localDay, monthsWithin, settleDay, yearsWithin } from '../utils/calendar_days';
import { Screens } from '../utils/screens';
import { type PickerLook, WheelColumn } from './column_picker_sheet';
import { fText } from './fast_widget';
import { Tapper } from './image/Tapper';

/** Heights in logical pixels (not scaled to the design canvas). */
export const DATE_SHEET_HEIGHT = 210;
export const DATE_SHEET_TITLE_HEIGHT = 44;
export const DATE_SHEET_ROW_HEIGHT = 36;

export const DATE_CANCEL_TEXT = '取消';
export const DATE_DONE_TEXT = '确定';

/** The deadline wheels' range: 1 January 2001 to 1 January 2200, both ends included. */
export const DEADLINE_BOUNDS: DayBounds = { min: { year: 2001, month: 1, day: 1 }, max: { year: 2200, month: 1, day: 1 } };

const ROW_LOOK: PickerLook = {
  itemHeight: DATE_SHEET_ROW_HEIGHT,
  fontSize: 18,
  color: palette.blue000046,
  selectedColor: palette.blue000046,
  weight: 3,
  centred: true,
};

export interface DateWheelSheetProps {
  bounds?: DayBounds;
  /** The first day shown; today when absent. Kept within the bounds. */
  initial?: CalendarDay;
  /** "确定": the day the wheels stand on. */
  onConfirm(day: CalendarDay): void;
  /** "取消", or a tap beside the sheet. */
  onCancel(): void;
  testID?: string;
}

/**
 * A modal sheet of three wheels (year, month, day) with Chinese labels, on the wheel of the
 * column picker. The months and days offered follow the year and month chosen and the bounds.
 */
export function DateWheelSheet({ bounds = DEADLINE_BOUNDS, initial, onConfirm, onCancel, testID = 'date-wheel' }: DateWheelSheetProps) {
  const [day, setDay] = useState<CalendarDay>(() => clampDay(initial ?? localDay(new Date()), bounds));
  const years = yearsWithin(bounds);
  const months = monthsWithin(day.year, bounds);
  const days = daysWithin(day.year, day.month, bounds);
  const turn = (next: Partial<CalendarDay>) => setDay((d) => settleDay({ ...d, ...next }, bounds));
  const wheelHeight = DATE_SHEET_HEIGHT - DATE_SHEET_TITLE_HEIGHT;

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={`${testID}-backdrop`} />
      <View style={[styles.sheet, { paddingBottom: Screens.bottomSafeHeight }]}>
        <View style={[styles.title, { height: DATE_SHEET_TITLE_HEIGHT }]}>
          <Tapper onTap={onCancel} style={styles.action} testID={`${testID}-cancel`}>
            {fText(DATE_CANCEL_TEXT, palette.blackA54, 16, 3)}
          </Tapper>
          <Tapper onTap={() => onConfirm({ ...day })} style={styles.action} testID={`${testID}-done`}>
            {fText(DATE_DONE_TEXT, palette.grey0D0D0D, 16, 3)}
          </Tapper>
        </View>
        <View style={styles.wheels}>
          <WheelColumn
            items={years.map((y) => `${y}年`)}
            index={years.indexOf(day.year)}
            onChange={(i) => turn({ year: years[i] })}
            look={ROW_LOOK}
            height={wheelHeight}
            testID={`${testID}-year`}
          />
          <WheelColumn
            items={months.map((m) => `${m}月`)}
            index={months.indexOf(day.month)}
            onChange={(i) => turn({ month: months[i] })}
            look={ROW_LOOK}
            height={wheelHeight}
            testID={`${testID}-month`}
          />
          <WheelColumn
            items={days.map((d) => `${d}日`)}
            index={days.indexOf(day.day)}
            onChange={(i) => turn({ day: days[i] })}
            look={ROW_LOOK}
            height={wheelHeight}
            testID={`${testID}-day`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: argb(palette.blackA40) },
  sheet: { backgroundColor: argb(palette.white) },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(palette.greyE5E5E5) },
  action: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  wheels: { flexDirection: 'row' },
});
