import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamilies } from './theme';

const SLOP = { top: 16, bottom: 16, left: 16, right: 16 };

export interface TextLinkProps {
  label: string;
  onPress?: () => void;
}

export function TextLink({ label, onPress }: TextLinkProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={SLOP}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  label: { fontFamily: fontFamilies.bodyBold, fontSize: 14, color: colors.text.brand },
});
