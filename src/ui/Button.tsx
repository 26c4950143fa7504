import { useMemo, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FieldErrorLink } from './fieldError';
import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { mergeRefs, usePressOrigin } from './ModalWindow';
import { colors, fontFamilies, radii } from './theme';
import { TouchExtent } from './TouchExtent';

export type ButtonVariant =
  'primary' | 'secondary' | 'quiet' | 'danger' | 'dangerQuiet' | 'inverse';
export type ButtonSize = 'sm' | 'md' | 'lg';

interface VariantLook {
  fill: string;
  /**
   * Colours the text, the icon and the spinner alike, so it has to stand out on both `fill` and
   * `pressed`.
   */
  label: string;
  pressed: string;
  /**
   * Without it no border is drawn; with it the button gets one 1 point wide.
   */
  border?: string;
}

const variants: Record<ButtonVariant, VariantLook> = {
  primary: {
    fill: colors.interactive.action,
    label: colors.text.inverse,
    pressed: colors.interactive.pressed,
  },
  secondary: {
    fill: colors.surface.card,
    label: colors.text.brand,
    pressed: colors.interactive.soft,
    border: colors.border.brand,
  },
  quiet: { fill: 'transparent', label: colors.text.brand, pressed: colors.interactive.soft },
  danger: {
    fill: colors.semantic.danger,
    label: colors.text.inverse,
    pressed: colors.semantic.dangerPressed,
  },
  dangerQuiet: {
    fill: 'transparent',
    label: colors.semantic.danger,
    pressed: colors.semantic.dangerSoft,
  },
  inverse: {
    fill: colors.wash.white,
    label: colors.text.inverse,
    pressed: colors.wash.whiteStrong,
    border: colors.border.inverse,
  },
};

/**
 * `minHeight` is a floor, so a wrapped label can make the button taller. With its slop the small
 * button takes touches over 36 + 6 + 6 = 48 points, as tall as the medium one is drawn.
 */
const sizes: Record<
  ButtonSize,
  { minHeight: number; fontSize: number; icon: number; paddingX: number; slop: number }
> = {
  // The small button is short; its touch area reaches 6 points above and below.
  sm: { minHeight: 36, fontSize: 12, icon: 14, paddingX: 12, slop: 6 },
  md: { minHeight: 48, fontSize: 14, icon: 18, paddingX: 16, slop: 0 },
  lg: { minHeight: 56, fontSize: 16, icon: 20, paddingX: 20, slop: 0 },
};

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /** Shows a spinner in place of the icon; the button is busy and cannot be pressed. */
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Ties the button to the message shown about the field it edits (`useFieldError`). */
  errorLink?: FieldErrorLink;
  /** Caps how far the label grows with the system text size, for a button that cannot. */
  maxFontSizeMultiplier?: number;
  testID?: string;
  /** Handle to the button, so the caller can move the focus to it. */
  ref?: Ref<View>;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
  errorLink,
  maxFontSizeMultiplier,
  testID,
  ref,
}: ButtonProps) {
  const look = variants[variant];
  const metrics = sizes[size];
  const inactive = disabled || loading;
  const slop = metrics.slop ? { top: metrics.slop, bottom: metrics.slop } : undefined;
  const { attach, onPress: press } = usePressOrigin(onPress);
  const buttonRef = useMemo(() => mergeRefs(ref, attach), [ref, attach]);
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      {...errorLink}
      disabled={inactive}
      onPress={press}
      hitSlop={slop}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: metrics.minHeight,
          paddingHorizontal: metrics.paddingX,
          backgroundColor: pressed && !inactive ? look.pressed : look.fill,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        inactive && styles.inactive,
        style,
      ]}
    >
      <TouchExtent slop={slop} />
      {loading ? (
        <View
          style={{
            width: metrics.icon,
            height: metrics.icon,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The button says it is busy; its spinner is only drawn. */}
          <ActivityIndicator
            size={metrics.icon}
            color={look.label}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="button-spinner"
          />
        </View>
      ) : icon ? (
        <Icon name={icon} color={look.label} size={metrics.icon} />
      ) : null}
      {/* A label too long for the button wraps: it is never cut short. */}
      <Text
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.label, { color: look.label, fontSize: metrics.fontSize }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` lets the label narrow beside the icon and wrap, where it would otherwise push past
 * the button's edge.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radii[10],
  },
  inactive: { opacity: 0.55 },
  label: { fontFamily: fontFamilies.bodyBold, textAlign: 'center', flexShrink: 1 },
});
