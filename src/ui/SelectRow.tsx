import { useMemo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import type { FieldErrorLink } from './fieldError';
import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { mergeRefs, usePressOrigin } from './ModalWindow';
import { colors, fontFamilies, radii } from './theme';

export interface SelectRowProps {
  icon: IconName;
  value?: string;
  placeholder?: string;
  /** Callers open a chooser. */
  onPress?: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Most lines of the shown text before it is cut. */
  lines?: number;
  /** Ties the row to the message shown about what it chooses (`useFieldError`). */
  errorLink?: FieldErrorLink;
  testID?: string;
  /** Handle to the row, so the caller can move the focus to it. */
  ref?: Ref<View>;
}

/** A field-looking button that opens a chooser. */
export function SelectRow({
  icon,
  value,
  placeholder,
  onPress,
  accessibilityLabel,
  disabled = false,
  lines = 1,
  errorLink,
  testID,
  ref,
}: SelectRowProps) {
  const hasValue = Boolean(value);
  const { attach, onPress: press } = usePressOrigin(onPress);
  const rowRef = useMemo(() => mergeRefs(ref, attach), [ref, attach]);
  return (
    <Pressable
      ref={rowRef}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      {...errorLink}
      disabled={disabled}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.frame,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={18} color={colors.text.faint} />
      <Text numberOfLines={lines} style={[styles.text, !hasValue && styles.placeholder]}>
        {hasValue ? value : (placeholder ?? '')}
      </Text>
      <Icon name="chevron-right" size={18} color={colors.text.faint} />
    </Pressable>
  );
}

/**
 * `placeholder` follows `text` in the style array, so its font and colour replace those of a
 * chosen value.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii[10],
    backgroundColor: colors.surface.card,
  },
  pressed: { backgroundColor: colors.interactive.soft },
  disabled: { opacity: 0.55 },
  text: {
    flex: 1,
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 16,
    color: colors.text.primary,
  },
  placeholder: { fontFamily: fontFamilies.body, color: colors.text.muted },
});
