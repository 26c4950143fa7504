/*
 * Draws a short label in capitals on a rounded fill, led by a dot or an icon. The colours come
 * from the tone's palette, or from a fixed set when `inverse` is on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, fontFamilies, radii, tonePalette, tracking, type ToneName } from './theme';

export interface StatusPillProps {
  label: string;
  /** No tone gives the neutral palette. */
  tone?: ToneName | null;
  /** Replaces the dot. */
  icon?: IconName;
  /** For dark surfaces. */
  inverse?: boolean;
}

export function StatusPill({ label, tone, icon, inverse = false }: StatusPillProps) {
  const palette = tonePalette(tone);
  // `inverse` replaces all three colours, so the tone no longer shows. An icon shares the label's
  // colour; only the dot uses `mark`.
  const text = inverse ? colors.text.inverse : palette.foreground;
  const fill = inverse ? colors.wash.whiteStrong : palette.background;
  const mark = inverse ? colors.brand.cyanSoft : palette.accent;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      {icon ? (
        <Icon name={icon} size={12} strokeWidth={2.5} color={text} />
      ) : (
        <View testID="status-dot" style={[styles.dot, { backgroundColor: mark }]} />
      )}
      <Text style={[styles.label, { color: text }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column that would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: {
    flexShrink: 1,
    fontFamily: fontFamilies.bodyBold,
    fontSize: 11,
    letterSpacing: tracking(11, 'wide'),
  },
});
