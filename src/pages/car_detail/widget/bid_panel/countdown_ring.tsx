import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argb } from '../../../../config/colors';
import { fsw } from '../../../../widget/fast_widget';
import { RED, WHITE, ringFraction } from './bid_panel_layout';

export const RING_LINE_WIDTH = 14;

/**
 * The countdown ring: red all round, the elapsed share painted white from the top clockwise, so
 * the red shrinks as time runs out. Butt ends, no fill, no animation between values.
 */
export function CountdownRing({ radius, fraction, children }: { radius: number; fraction: number; children?: ReactNode }) {
  const size = fsw(radius * 2);
  const line = fsw(RING_LINE_WIDTH);
  const r = (size - line) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const f = ringFraction(fraction, 1);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="countdown-ring">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={c} cy={c} r={r} stroke={argb(RED)} strokeWidth={line} fill="none" />
        {f > 0 && (
          <Circle
            testID="countdown-ring-elapsed"
            cx={c}
            cy={c}
            r={r}
            stroke={argb(WHITE)}
            strokeWidth={line}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={[circumference * f, circumference]}
            // The arc starts at three o'clock; a quarter turn back puts it at the top.
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </Svg>
      {children}
    </View>
  );
}
