/*
 * A square button that shows only an icon, with its colours looked up by tone. Disabling it blocks
 * the press, holds back the pressed colour and dims it. As in the labelled button, the handler
 * passes through `usePressOrigin`, whose ref goes on the same Pressable.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { usePressOrigin } from './ModalWindow';
import { colors, radii } from './theme';
import { TouchExtent } from './TouchExtent';

export type IconButtonTone =
  'light' | 'primary' | 'secondary' | 'plain' | 'inverse' | 'plainInverse';

/**
 * Tones without a `border` draw none. The Record type makes the compiler reject a tone that has no
 * entry here.
 */
const tones: Record<
  IconButtonTone,
  { background: string; icon: string; pressed: string; border?: string }
> = {
  light: {
    background: colors.neutral.cloud,
    icon: colors.text.secondary,
    pressed: colors.border.default,
  },
  primary: {
    background: colors.interactive.action,
    icon: colors.text.inverse,
    pressed: colors.interactive.pressed,
  },
  secondary: {
    background: colors.surface.card,
    icon: colors.text.brand,
    pressed: colors.interactive.soft,
    border: colors.border.brand,
  },
  plain: {
    background: 'transparent',
    icon: colors.text.secondary,
    pressed: colors.interactive.soft,
  },
  inverse: {
    background: colors.wash.white,
    icon: colors.text.inverse,
    pressed: colors.wash.whiteStrong,
  },
  plainInverse: {
    background: 'transparent',
    icon: colors.text.inverse,
    pressed: colors.wash.white,
  },
};

/**
 * Widens the touch area to 44 + 4 + 4 = 52 points each way. `hitSlop` and `TouchExtent` both take
 * this one object, so the two cannot drift apart.
 */
const SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

export interface IconButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** Spoken name; an icon-only button always needs one. */
  accessibilityLabel: string;
  tone?: IconButtonTone;
  disabled?: boolean;
  /**
   * Applied last, so it can change the size or background; the icon stays at 20 points whatever
   * size is set here.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  tone = 'light',
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const look = tones[tone];
  const { attach, onPress: press } = usePressOrigin(onPress);
  return (
    <Pressable
      ref={attach}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      hitSlop={SLOP}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: pressed && !disabled ? look.pressed : look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        disabled && styles.disabled,
        style,
      ]}
    >
      <TouchExtent slop={SLOP} />
      <Icon name={icon} color={look.icon} size={20} />
    </Pressable>
  );
}

/**
 * Width and height are fixed, so a tone's 1 point border takes its room from inside and bordered
 * and plain buttons line up at 44 points.
 */
const styles = StyleSheet.create({
  base: {
    width: 44,
    height: 44,
    borderRadius: radii[10],
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.55 },
});
