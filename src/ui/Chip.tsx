import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, fontFamilies, radii } from './theme';

export type ChipTone = 'muted' | 'danger' | 'brand' | 'inverse';

const tones: Record<ChipTone, { foreground: string; background: string; text?: string }> = {
  muted: { foreground: colors.text.secondary, background: colors.neutral.cloud },
  // The danger red on its soft fill reads at 4.4:1; the label takes the deeper red for AA.
  danger: {
    foreground: colors.semantic.danger,
    background: colors.semantic.dangerSoft,
    text: colors.semantic.dangerPressed,
  },
  brand: { foreground: colors.text.brand, background: colors.brand.blue50 },
  inverse: { foreground: colors.text.inverse, background: colors.wash.whiteStrong },
};

export interface ChipProps {
  label: string;
  icon?: IconName;
  tone?: ChipTone;
}

export function Chip({ label, icon, tone = 'muted' }: ChipProps) {
  const look = tones[tone];
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      {icon ? <Icon name={icon} size={12} strokeWidth={2.5} color={look.foreground} /> : null}
      <Text style={[styles.label, { color: look.text ?? look.foreground }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // In a row too narrow for it the chip narrows and its label wraps.
    flexShrink: 1,
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radii[6],
  },
  label: { flexShrink: 1, fontFamily: fontFamilies.accentBold, fontSize: 12 },
});
