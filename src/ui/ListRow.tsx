import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { insetFocusRing } from './focusRing';
import { Icon } from './Icon';
import { usePressOrigin } from './ModalWindow';
import { selectionState } from './selectionState';
import { colors, fontFamilies } from './theme';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** Most lines of the title before it is cut; 0 lets it wrap. For names, keep the default. */
  titleLines?: number;
  /** Most lines of the subtitle, as `titleLines`. */
  subtitleLines?: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  chevron?: boolean;
  /** A hairline along the top edge; callers set it on every row but the first. */
  divided?: boolean;
  /** Makes the whole row a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** For a row that picks one of several: whether it is the one chosen. */
  selected?: boolean;
  testID?: string;
}

export function ListRow({
  title,
  subtitle,
  titleLines = 2,
  subtitleLines = 1,
  leading,
  trailing,
  chevron = false,
  divided = false,
  onPress,
  accessibilityLabel,
  selected,
  testID,
}: ListRowProps) {
  const { attach, onPress: press } = usePressOrigin(onPress);
  const content = (
    <>
      {leading ?? null}
      <View style={styles.texts}>
        <Text numberOfLines={titleLines} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={subtitleLines} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? null}
      {chevron ? <Icon name="chevron-right" size={18} color={colors.text.faint} /> : null}
    </>
  );

  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, divided && styles.divided]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      {...insetFocusRing}
      ref={attach}
      role="button"
      aria-label={accessibilityLabel ?? title}
      {...(selected === undefined ? null : selectionState(selected))}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [styles.row, divided && styles.divided, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, so a row can grow past 60 when its texts wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border.subtle },
  pressed: { backgroundColor: colors.interactive.soft },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.bodySemiBold, fontSize: 14, color: colors.text.primary },
  subtitle: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.text.muted },
});
