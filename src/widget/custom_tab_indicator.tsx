import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb, BRAND_COLOR, TEXT_COLOR, type Argb } from '../config/colors';
import { fsw, fText } from './fast_widget';

/** The underline's length in logical pixels: the same short mark under a tab of any width. */
export const UNDERLINE_LENGTH = 20;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Where the underline of a tab goes: 20 long, `width` thick, centred on the tab's box less the
 * insets, its lower edge on that box's lower edge. Same coordinates as `tabBox`.
 */
export function underlineRect(tabBox: Box, insets: Partial<EdgeInsets>, width: number): Rect {
  const i = { ...NO_INSETS, ...insets };
  const left = tabBox.x + i.left;
  const right = tabBox.x + tabBox.width - i.right;
  const bottom = tabBox.y + tabBox.height - i.bottom;
  const centre = (left + right) / 2;
  return { left: centre - UNDERLINE_LENGTH / 2, top: bottom - width, width: UNDERLINE_LENGTH, height: width };
}

export interface TabSizeIndicatorProps {
  /** The chosen tab's box, in the coordinates of the view that holds the indicator. */
  tabBox: Box;
  /** Thickness; 4 design pixels by default. */
  width?: number;
  color?: Argb;
  insets?: Partial<EdgeInsets>;
}

/** The underline under a chosen tab. Place it in the tab bar's own box. */
export function TabSizeIndicator({ tabBox, width = fsw(4), color = BRAND_COLOR, insets = NO_INSETS }: TabSizeIndicatorProps) {
  const r = underlineRect(tabBox, insets, width);
  return (
    <View
      style={[styles.underline, { left: r.left, top: r.top, width: r.width, height: r.height, backgroundColor: argb(color) }]}
      testID="tab-indicator"
    />
  );
}

// ---------------------------------------------------------------------------------------------

export interface TabBarViewProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Height of each tab; 80 design pixels by default. */
  tabHeight?: number;
  fontSize?: number;
  selectedColor?: Argb;
  unselectedColor?: Argb;
  indicatorWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const nativeDriver = Platform.OS !== 'web';
// The tab bar's own move of the mark from one tab to the next.
const MOVE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * A row of equally wide tab titles with the underline under the chosen one. The chosen title is
 * brand red and semi-bold, the others dark and normal. Taps show no ripple.
 */
export function TabBarView({
  tabs,
  index,
  onChange,
  tabHeight = fsw(80),
  fontSize = fsw(28),
  selectedColor = BRAND_COLOR,
  unselectedColor = TEXT_COLOR,
  indicatorWidth = fsw(4),
  style,
  testID = 'tab-bar',
}: TabBarViewProps) {
  const [boxes, setBoxes] = useState<Record<number, Box>>({});
  const [shift] = useState(() => new Animated.Value(0));
  const placed = useRef(false);
  const box = boxes[index];

  useEffect(() => {
    if (!box) return;
    const to = box.x;
    if (!placed.current) {
      // The first place is taken at once; only later changes slide.
      placed.current = true;
      shift.setValue(to);
      return;
    }
    const anim = Animated.timing(shift, { toValue: to, duration: MOVE_MS, easing: EASE, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [box, shift]);

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setBoxes((prev) => {
      const old = prev[i];
      if (old && old.x === x && old.y === y && old.width === width && old.height === height) return prev;
      return { ...prev, [i]: { x, y, width, height } };
    });
  };

  return (
    <View style={[styles.bar, style]} testID={testID}>
      {tabs.map((title, i) => {
        const chosen = i === index;
        return (
          <Pressable
            key={i}
            style={[styles.tab, { height: tabHeight }]}
            onLayout={onTabLayout(i)}
            onPress={() => onChange(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            testID={`${testID}-tab-${i}`}
          >
            {fText(title, chosen ? selectedColor : unselectedColor, fontSize, chosen ? 1 : 3, { lines: 1 })}
          </Pressable>
        );
      })}
      {box && (
        // The mark is laid out at the first tab's place and shifted along the row.
        <Animated.View style={[styles.mover, { transform: [{ translateX: Animated.subtract(shift, box.x) }] }]}>
          <TabSizeIndicator tabBox={box} width={indicatorWidth} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute' },
  mover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
