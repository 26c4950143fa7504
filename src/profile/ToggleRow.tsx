import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, switchKeys } from '@/ui';

export interface ToggleRowProps {
  value: boolean;
  onChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** Shown at the start of the row, filling it. */
  children: ReactNode;
}

const TRACK = { false: colors.neutral.silver, true: colors.brand.blue300 };

/** A whole row that is one switch; the platform switch at its end only shows the value. */
export function ToggleRow({
  value,
  onChange,
  accessibilityLabel,
  disabled = false,
  children,
}: ToggleRowProps) {
  const knob = value ? colors.interactive.action : colors.neutral.white;
  const toggle = () => {
    if (!disabled) onChange(!value);
  };
  return (
    <Pressable
      {...switchKeys(toggle)}
      role="switch"
      aria-label={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      style={styles.row}
    >
      <View style={styles.content}>{children}</View>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch
          value={value}
          // In a browser the switch is a focusable input; disabled, it is only a picture.
          disabled={Platform.OS === 'web' ? true : disabled}
          trackColor={TRACK}
          thumbColor={knob}
          {...(Platform.OS === 'web' ? { activeThumbColor: knob } : null)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  content: { flex: 1 },
});
