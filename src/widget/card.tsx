// The white rounded panel of the mine tab, the order, wallet and record pages.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { argb, palette } from '../config/colors';
import { cachedStyle, fsw } from './fast_widget';

/** "faint" for the page sections, "light" for the figure, package and record cards. */
export type CardShadow = 'none' | 'faint' | 'light';

export interface CardProps {
  children?: ReactNode;
  /** Room inside, used as given; 30 design pixels when absent. `paddingX` overrides it left and right. */
  padding?: number;
  paddingX?: number;
  /** Room above and at the sides (24 and 32 design pixels when absent); 0 for a card that its parent places. */
  marginTop?: number;
  marginX?: number;
  /** Corners of 16 design pixels when absent. */
  radius?: number;
  shadow?: CardShadow;
  /** The card's own layout of its content (a row, a fixed height). */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card a tap target. */
  onPress?: () => void;
  testID?: string;
}

const SHADOW_OPACITY: Record<CardShadow, number> = { none: 0, faint: 0.04, light: 0.06 };

const cardStyles = new Map<string, ViewStyle>();

function cardStyle(padding: number, paddingX: number, marginTop: number, marginX: number, radius: number, shadow: CardShadow): ViewStyle {
  return cachedStyle(cardStyles, `${padding}|${paddingX}|${marginTop}|${marginX}|${radius}|${shadow}`, () => ({
    backgroundColor: argb(palette.white),
    borderRadius: radius,
    paddingVertical: padding,
    paddingHorizontal: paddingX,
    marginTop,
    marginHorizontal: marginX,
    ...(shadow === 'none'
      ? {}
      : { shadowColor: argb(palette.black), shadowOpacity: SHADOW_OPACITY[shadow], shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 }),
  }));
}

export function Card({ children, padding = fsw(30), paddingX, marginTop = fsw(24), marginX = fsw(32), radius = fsw(16), shadow = 'none', style, onPress, testID }: CardProps) {
  const look = [cardStyle(padding, paddingX ?? padding, marginTop, marginX, radius, shadow), style];
  if (onPress)
    return (
      <Pressable onPress={onPress} style={look} testID={testID}>
        {children}
      </Pressable>
    );
  return (
    <View style={look} testID={testID}>
      {children}
    </View>
  );
}
