/*
 * Draws a short label in capitals, in a colour chosen by tone.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontFamilies, tracking } from './theme';

export type EyebrowTone = 'brand' | 'muted' | 'inverse';

const toneColors: Record<EyebrowTone, string> = {
  brand: colors.text.brand,
  muted: colors.text.muted,
  inverse: colors.brand.cyanSoft,
};

export interface EyebrowProps {
  /**
   * Only a plain string will do, because `toUpperCase` is called on it.
   */
  children: string;
  tone?: EyebrowTone;
}

/** The small upper-case label above a title. */
export function Eyebrow({ children, tone = 'brand' }: EyebrowProps) {
  return <Text style={[styles.text, { color: toneColors[tone] }]}>{children.toUpperCase()}</Text>;
}

/**
 * `tracking` is given the font size, so both 11s must change together.
 */
const styles = StyleSheet.create({
  text: {
    fontFamily: fontFamilies.accentBold,
    fontSize: 11,
    letterSpacing: tracking(11, 'wider'),
  },
});
