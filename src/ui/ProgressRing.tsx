import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Circle, Svg } from './svgElements';
import { colors, FIXED_SIZE_TEXT_SCALE } from './theme';

export interface RingGeometry {
  /** Percent clamped to 0–100. */
  percent: number;
  center: number;
  radius: number;
  circumference: number;
  /** Length of the visible arc. */
  arcLength: number;
  dashArray: [number, number];
  dashOffset: number;
}

/** Arc geometry for a ring whose stroke stays inside a square of side `size`. */
export function ringGeometry(percent: number, size: number, strokeWidth: number): RingGeometry {
  // Not-a-number would poison every dash value; draw it as no progress.
  const p = Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    percent: p,
    center: size / 2,
    radius,
    circumference,
    arcLength: (circumference * p) / 100,
    dashArray: [circumference, circumference],
    dashOffset: circumference * (1 - p / 100),
  };
}

export interface ProgressRingProps {
  percent: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  track?: string;
  /** What the ring measures; screen readers say it with the percent. */
  accessibilityLabel?: string;
  /** Centred over the ring. Screen readers hear the ring's percent instead. */
  children?: ReactNode;
}

export function ProgressRing({
  percent,
  size = 40,
  strokeWidth = 4,
  color = colors.brand.cyan,
  track = colors.neutral.cloud,
  accessibilityLabel = 'Progress',
  children,
}: ProgressRingProps) {
  const ring = ringGeometry(percent, size, strokeWidth);
  const spoken = Math.round(ring.percent);
  // One element for screen readers: a progress bar with its percent, which a bare centre text
  // (a number without a sign on the small rings) would not say.
  return (
    <View
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: spoken, text: `${spoken}%` }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={spoken}
      aria-valuetext={`${spoken}%`}
      style={{ width: size, height: size }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.drawing}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle
            cx={ring.center}
            cy={ring.center}
            r={ring.radius}
            stroke={track}
            strokeWidth={strokeWidth}
            fill="none"
          />
          {ring.percent > 0 ? (
            // Rotated so the arc starts at 12 o'clock and runs clockwise.
            <Circle
              testID="progress-arc"
              cx={ring.center}
              cy={ring.center}
              r={ring.radius}
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={ring.dashArray}
              strokeDashoffset={ring.dashOffset}
              fill="none"
              transform={`rotate(-90 ${ring.center} ${ring.center})`}
            />
          ) : null}
        </Svg>
      </View>
      {children !== undefined ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.centre}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/** The text at a ring's centre. The ring keeps its size, so its text grows only so far. */
export function RingText({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  return (
    <Text maxFontSizeMultiplier={FIXED_SIZE_TEXT_SCALE} style={style}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  drawing: { pointerEvents: 'none' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
