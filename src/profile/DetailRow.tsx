import { Platform, StyleSheet, Text } from 'react-native';

import { colors, fontFamilies, IconTile, ListRow, type IconName } from '@/ui';

export interface DetailRowProps {
  icon: IconName;
  label: string;
  value: string;
}

/** A labelled fact; a long value wraps at the row's end, inside a word if it has to. */
export function DetailRow({ icon, label, value }: DetailRowProps) {
  return (
    <ListRow
      title={label}
      leading={<IconTile icon={icon} tone="brand" size={36} />}
      trailing={<Text style={styles.value}>{value}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  value: {
    maxWidth: '55%',
    textAlign: 'right',
    fontFamily: fontFamilies.accentSemiBold,
    fontSize: 12,
    color: colors.text.secondary,
    // An e-mail address has no blanks to wrap at; the phone breaks such words by itself.
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null),
  },
});
