import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { argb, palette, type Argb } from '../config/colors';

/** One turn of the loader. */
export const COLOR_LOADER_PERIOD_MS = 1500;

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;

// Both curves are pinned to exactly 0 and 1 at their ends, so the ring meets itself between phases.

/** Spring-like overshoot towards 1. */
export function elasticOut(x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  return Math.pow(2, -10 * x) * Math.sin(((x - SHIFT) * 2 * Math.PI) / PERIOD) + 1;
}

/** Spring-like wind-up away from 0. */
export function elasticIn(x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  return -Math.pow(2, 10 * (x - 1)) * Math.sin(((x - 1 - SHIFT) * 2 * Math.PI) / PERIOD);
}

export const DOT_COLORS: readonly Argb[] = [
  palette.yellowFFC107, palette.redFF6E40, palette.pinkFF4081, palette.purple9C27B0, palette.yellowFFEB3B, palette.green8BC34A, palette.orangeFFAB40, palette.blue448AFF,
];
export const CENTER_DOT_COLOR: Argb = palette.blackA12;

export interface LoaderDot {
  x: number;
  y: number;
  color: Argb;
}

export interface ColorLoaderFrame {
  radius: number;
  rotationDeg: number;
  /** Dot centres relative to the loader's middle, before the group is turned; y grows downwards. */
  dots: LoaderDot[];
}

/**
 * The loader at clock value t (0 to 1): the ring springs out in the first quarter, holds, and
 * springs back in the last quarter while the whole group turns once.
 */
export function colorLoaderFrame(t: number, lastRadius: number, ringRadius: number = 20): ColorLoaderFrame {
  let radius = lastRadius;
  if (t >= 0 && t <= 0.25) radius = ringRadius * elasticOut(t / 0.25);
  else if (t >= 0.75 && t <= 1) radius = ringRadius * (1 - elasticIn((t - 0.75) / 0.25));
  const dots = DOT_COLORS.map((color, k) => {
    const angle = (k * Math.PI) / 4;
    return { x: radius * Math.cos(angle), y: radius * Math.sin(angle), color };
  });
  return { radius, rotationDeg: t * 360, dots };
}

/** Samples of the radius over one turn, for an interpolation the native driver can run on its own. */
export function radiusSamples(ringRadius: number, steps: number): { input: number[]; output: number[] } {
  const input: number[] = [];
  const output: number[] = [];
  let last = ringRadius;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    last = colorLoaderFrame(t, last, ringRadius).radius;
    input.push(t);
    output.push(last);
  }
  return { input, output };
}

/** A filled circle of that diameter, centred in its space. */
export function Dot({ size, color }: { size: number; color: Argb }) {
  return (
    <View style={styles.centre}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: argb(color) }} />
    </View>
  );
}

const SAMPLE_STEPS = 120;

/** Eight coloured dots that burst out of the middle, ride a spinning ring and fall back. */
export interface ColorLoaderProps {
  radius?: number;
  dotRadius?: number;
}

export function ColorLoader({ radius = 20, dotRadius = 5 }: ColorLoaderProps) {
  const clock = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: COLOR_LOADER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      clock.stopAnimation();
    };
  }, [clock]);

  const anim = useMemo(() => {
    const samples = radiusSamples(radius, SAMPLE_STEPS);
    const r = clock.interpolate({ inputRange: samples.input, outputRange: samples.output });
    return {
      r,
      rotate: clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      // The centre dot is drawn `radius` across and scaled to the current ring radius.
      centreScale: Animated.divide(r, radius),
      offsets: DOT_COLORS.map((_, k) => ({
        x: Animated.multiply(r, Math.cos((k * Math.PI) / 4)),
        y: Animated.multiply(r, Math.sin((k * Math.PI) / 4)),
      })),
    };
  }, [clock, radius]);

  // Room for the springs' overshoot and the dots themselves.
  const box = Math.ceil(2 * (radius * 1.5 + dotRadius));
  return (
    <View style={[styles.centre, { width: box, height: box }]} testID="color-loader">
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { transform: [{ rotate: anim.rotate }] }]}>
        <Animated.View style={[styles.layer, { transform: [{ scale: anim.centreScale }] }]}>
          <Dot size={radius} color={CENTER_DOT_COLOR} />
        </Animated.View>
        {anim.offsets.map((o, k) => (
          <Animated.View key={k} style={[styles.layer, { transform: [{ translateX: o.x }, { translateY: o.y }] }]}>
            <Dot size={dotRadius} color={DOT_COLORS[k]} />
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
