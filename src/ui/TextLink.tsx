import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamilies } from './theme';
import { TouchExtent } from './TouchExtent';

// A 44-point target around a 15-point line. Less reach below than above: the link sits at the
// end of a section heading, and the card under the heading would take a press lower down.
const SLOP = { top: 18, bottom: 12, left: 16, right: 16 };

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
      <TouchExtent slop={SLOP} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  label: { fontFamily: fontFamilies.bodyBold, fontSize: 14, color: colors.text.brand },
});
