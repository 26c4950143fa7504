import { useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { webFieldAttributes, webFieldStyle } from './fieldSelection';
import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { mergeRefs, platformAutoFocus, useInModalWindow, useLayerTarget } from './ModalWindow';
import { colors, fontFamilies, radii } from './theme';

export type TextFieldSize = 'md' | 'lg';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'onFocus' | 'onBlur' | 'multiline'
> {
  icon?: IconName;
  /** Placed at the end of the frame, such as an IconButton. */
  trailing?: ReactNode;
  invalid?: boolean;
  size?: TextFieldSize;
  multiline?: boolean;
  /** Applied to the text input inside the frame. */
  style?: StyleProp<TextStyle>;
  /** Runs after the field has set its focused flag, with the platform's focus event. */
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  /** Handle to the input, so the caller can move the focus into the field. */
  ref?: Ref<TextInput>;
}

const heights = {
  md: { frame: 48, input: 44 },
  lg: { frame: 56, input: 52 },
  multiline: { frame: 120, input: 96 },
};

const PADDING_X = 14;
const PADDING_Y = 1;
const MULTILINE_PADDING_Y = 10;

export function TextField({
  icon,
  trailing,
  invalid = false,
  size = 'md',
  multiline = false,
  style,
  onFocus,
  onBlur,
  ref,
  autoFocus,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // In a dialog, a field that is to be focused on appearing is focused by the dialog's window.
  const focusTarget = useLayerTarget('field', autoFocus === true);
  const inWindow = useInModalWindow();
  const inputRef = useMemo(() => mergeRefs(ref, focusTarget), [ref, focusTarget]);
  const metrics = heights[multiline ? 'multiline' : size];
  // The wider focus border eats into the padding so the content does not move.
  const inset = focused ? 1 : 0;
  const paddingY = (multiline ? MULTILINE_PADDING_Y : PADDING_Y) - inset;
  const borderColor = invalid
    ? colors.semantic.danger
    : focused
      ? colors.interactive.action
      : colors.border.default;

  return (
    <View
      testID="text-field-frame"
      style={[
        styles.frame,
        multiline && styles.multilineFrame,
        {
          minHeight: metrics.frame,
          borderColor,
          borderWidth: focused ? 2 : 1,
          paddingHorizontal: PADDING_X - inset,
          paddingVertical: paddingY,
          backgroundColor: focused ? colors.surface.sunken : colors.surface.card,
        },
      ]}
    >
      {icon ? (
        <View style={multiline ? styles.multilineIcon : null}>
          <Icon name={icon} size={18} color={focused ? colors.text.brand : colors.text.faint} />
        </View>
      ) : null}
      <TextInput
        {...inputProps}
        {...webFieldAttributes}
        ref={inputRef}
        autoFocus={platformAutoFocus(autoFocus, inWindow)}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        cursorColor={colors.interactive.action}
        selectionColor={colors.interactive.focus}
        // Faint reads at 2.1:1 on the card; a placeholder is text too.
        placeholderTextColor={colors.text.muted}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          webFieldStyle,
          { minHeight: metrics.input },
          multiline && styles.multilineInput,
          style,
        ]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii[10],
  },
  multilineFrame: { alignItems: 'flex-start' },
  multilineIcon: { paddingTop: 2 },
  input: {
    flex: 1,
    // A browser's input is as wide as its text box by default, which would push the trailing
    // control out of a narrow frame.
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontFamily: fontFamilies.body,
    fontSize: 16,
    color: colors.text.primary,
  },
  multilineInput: { paddingTop: 0 },
});
