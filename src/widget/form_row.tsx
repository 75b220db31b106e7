// One row of a form: the label cell, the field taking the free width, an optional trailing
// control, and the hairline below. The certification, withdrawal, profile and login forms use it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitLineWithColor_E8E8E8 } from '../common/common_ui';
import { argb, palette, TEXT_COLOR } from '../config/colors';
import { fsw, fText } from './fast_widget';
import { Tapper } from './image/Tapper';

export interface FormRowProps {
  /** No label cell when absent: the field starts at the inset. */
  label?: string;
  /** Used as given; 30 design pixels when absent. */
  labelSize?: number;
  /** The field, centred in a box 88 design pixels high. */
  children: ReactNode;
  trailing?: ReactNode;
  divider?: boolean;
  /** The room left of the row (not of its divider); 32 design pixels when absent. */
  inset?: number;
  /** Room above and below the row, outside its white: a thin line drawn next to the row stays in view. */
  spaceY?: number;
  /** A tap anywhere on the row (a picker row). */
  onTap?: () => void;
  testID?: string;
}

/** The label cell: at least 196 design pixels wide, so the fields of a form line up. */
export function FormLabel({ label, size = fsw(30) }: { label: string; size?: number }) {
  return <View style={{ minWidth: fsw(196) }}>{fText(label, TEXT_COLOR, size, 2, { lines: 1 })}</View>;
}

export function FormRow({ label, labelSize, children, trailing, divider = true, inset = fsw(32), spaceY = 0, onTap, testID }: FormRowProps) {
  const rowStyle = [styles.row, { paddingLeft: inset, paddingRight: fsw(30), marginVertical: spaceY }];
  const content = (
    <>
      {label !== undefined && <FormLabel label={label} size={labelSize} />}
      <View style={[styles.field, { height: fsw(88) }]}>{children}</View>
      {trailing}
    </>
  );
  return (
    <View>
      {onTap ? (
        <Tapper onTap={onTap} style={rowStyle} testID={testID}>
          {content}
        </Tapper>
      ) : (
        <View style={rowStyle} testID={testID}>
          {content}
        </View>
      )}
      {divider && splitLineWithColor_E8E8E8()}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.white) },
  field: { flex: 1, minWidth: 0, justifyContent: 'center' },
});
