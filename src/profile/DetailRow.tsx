import { StyleSheet, Text } from 'react-native';

import { colors, fontFamilies, IconTile, ListRow, type IconName } from '@/ui';

export interface DetailRowProps {
  icon: IconName;
  label: string;
  value: string;
}

/** A labelled fact; a long value is cut short at the row's end. */
export function DetailRow({ icon, label, value }: DetailRowProps) {
  return (
    <ListRow
      title={label}
      leading={<IconTile icon={icon} tone="brand" size={36} />}
      trailing={
        <Text numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      }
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
  },
});
