/*
 * Draws a separator that stretches across its parent; the colour is resolved once at load, the
 * height on each render.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../config/colors';
import { fsw } from './fast_widget';

const DIVIDER_COLOR = argb(palette.blackA12);

/** A horizontal hairline, one design pixel high. */
export function LineDivider() {
  return <View style={[styles.line, { height: fsw(1) }]} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', backgroundColor: DIVIDER_COLOR },
});
