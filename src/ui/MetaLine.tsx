/*
 * Draws a small icon and one line of text side by side, both in the single colour that the tone
 * selects.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, fontFamilies } from './theme';

export type MetaLineTone = 'muted' | 'danger' | 'warning' | 'inverse';

const toneColors: Record<MetaLineTone, string> = {
  muted: colors.text.muted,
  danger: colors.semantic.danger,
  // The amber itself reads at 3.1:1 on a white card.
  warning: colors.semantic.warningStrong,
  inverse: colors.text.inverseDim,
};

export interface MetaLineProps {
  icon: IconName;
  /**
   * Cut after one line, so put the part that matters first.
   */
  children: string;
  tone?: MetaLineTone;
}

export function MetaLine({ icon, children, tone = 'muted' }: MetaLineProps) {
  // Passed to the icon and the text alike, so the two cannot differ.
  const color = toneColors[tone];
  return (
    <View style={styles.row}>
      <Icon name={icon} size={14} strokeWidth={2} color={color} />
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {children}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` makes long text narrow to the space left beside the icon and be cut there, instead
 * of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flexShrink: 1, fontFamily: fontFamilies.bodyMedium, fontSize: 12 },
});
