import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Button, type ButtonVariant } from '../Button';
import { IconButton } from '../IconButton';
import { SelectRow } from '../SelectRow';
import { TextField } from '../TextField';
import { colors, fontFamilies } from '../theme';
import { colorValue, hostNodes, paint } from './svgTree';

/** A touch as the responder system reports it, for holding a control pressed. */
function touch() {
  const nativeEvent = {
    touches: [],
    changedTouches: [],
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    timestamp: Date.now(),
  };
  return { nativeEvent, persist: () => {}, currentTarget: { measure: () => {} } };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('Button', () => {
  it('is announced by its label, or by the accessibility label when given', () => {
    render(
      <>
        <Button label="Save" />
        <Button label="Delete" accessibilityLabel="Delete entry" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete entry' })).toBeTruthy();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it('runs onPress when enabled', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with an icon', 'check' as const],
    ['without an icon', undefined],
  ])('while loading %s: busy, disabled, unpressable, spinner in the label colour', (_, icon) => {
    const onPress = jest.fn();
    render(<Button label="Save" icon={icon} variant="secondary" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save', busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.text.brand);
    expect(screen.queryByTestId('icon-check', { includeHiddenElements: true })).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  it('when disabled cannot be pressed and is not busy', () => {
    const onPress = jest.fn();
    render(<Button label="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save', disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it.each<[ButtonVariant, string, string]>([
    ['primary', colors.interactive.action, colors.text.inverse],
    ['secondary', colors.surface.card, colors.text.brand],
    ['quiet', 'transparent', colors.text.brand],
    ['danger', colors.semantic.danger, colors.text.inverse],
    ['dangerQuiet', 'transparent', colors.semantic.danger],
    ['inverse', colors.wash.white, colors.text.inverse],
  ])('"%s" fills with %s and writes in %s', (variant, fill, label) => {
    render(<Button label="Go" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontFamily: fontFamilies.bodyBold });
  });

  it.each<[ButtonVariant, string, string]>([
    ['primary', colors.interactive.pressed, colors.interactive.action],
    ['secondary', colors.interactive.soft, colors.surface.card],
    ['quiet', colors.interactive.soft, 'transparent'],
    ['danger', colors.semantic.dangerPressed, colors.semantic.danger],
    ['dangerQuiet', colors.semantic.dangerSoft, 'transparent'],
    ['inverse', colors.wash.whiteStrong, colors.wash.white],
  ])('"%s" fills with %s while pressed', (variant, pressed, rest) => {
    jest.useFakeTimers();
    render(<Button label="Go" variant={variant} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'responderGrant', touch());
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: pressed });
    fireEvent(button, 'responderRelease', touch());
    // The press look is held for a short minimum before it lets go.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: rest });
  });

  it.each([
    ['sm', 36, 12, 14],
    ['md', 48, 14, 18],
    ['lg', 56, 16, 20],
  ] as const)(
    'size "%s" is at least %d high with %d-point text and a %d-point icon',
    (size, h, text, icon) => {
      render(<Button label="Go" size={size} icon="plus" />);
      expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ minHeight: h });
      expect(screen.getByText('Go')).toHaveStyle({ fontSize: text });
      expect(screen.getByTestId('icon-plus', { includeHiddenElements: true })).toHaveStyle({
        width: icon,
      });
    },
  );

  it('extends the small button touch area 6 points above and below', () => {
    render(<Button label="Go" size="sm" />);
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toEqual({ top: 6, bottom: 6 });
  });
});

describe('IconButton', () => {
  it('is a 44 square announced by its label, with a touch area 4 beyond each edge', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" accessibilityLabel="Close" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ width: 44, height: 44, backgroundColor: colors.neutral.cloud });
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is reported disabled and ignores presses', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" accessibilityLabel="Close" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close', disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('SelectRow', () => {
  it('shows the placeholder in muted regular type when the value is empty', () => {
    render(
      <SelectRow
        icon="folder"
        value=""
        placeholder="Choose a project"
        accessibilityLabel="Project"
      />,
    );
    expect(screen.getByText('Choose a project')).toHaveStyle({
      color: colors.text.muted,
      fontFamily: fontFamilies.body,
    });
  });

  it('shows the value in medium type, cut to the given lines', () => {
    render(<SelectRow icon="folder" value="Hull repaint" placeholder="Choose" lines={2} />);
    const value = screen.getByText('Hull repaint');
    expect(value).toHaveStyle({ fontFamily: fontFamilies.bodyMedium, color: colors.text.primary });
    expect(value.props.numberOfLines).toBe(2);
    expect(screen.queryByText('Choose')).toBeNull();
  });

  it('is a button that can be disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SelectRow icon="folder" accessibilityLabel="Project" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Project', disabled: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SelectRow icon="folder" accessibilityLabel="Project" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Project', disabled: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  const frame = () => screen.getByTestId('text-field-frame');
  const border = () => {
    const style = StyleSheet.flatten(frame().props.style);
    return { width: style.borderWidth, color: style.borderColor, padding: style.paddingHorizontal };
  };

  it('draws a 2-point action border on a sunken fill while focused, keeping the content in place', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField accessibilityLabel="Email" onFocus={onFocus} onBlur={onBlur} />);
    const rest = border();
    expect(rest).toEqual({ width: 1, color: colors.border.default, padding: rest.padding });

    fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: { target: 7 } });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 7 } });
    expect(border()).toEqual({
      width: 2,
      color: colors.interactive.action,
      padding: rest.padding! - 1,
    });
    expect(frame()).toHaveStyle({ backgroundColor: colors.surface.sunken });

    fireEvent(screen.getByLabelText('Email'), 'blur', { nativeEvent: {} });
    expect(border()).toEqual(rest);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps the danger colour at 2 points when invalid and focused', () => {
    render(<TextField accessibilityLabel="Email" invalid />);
    expect(border()).toMatchObject({ width: 1, color: colors.semantic.danger });
    fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: {} });
    expect(border()).toMatchObject({ width: 2, color: colors.semantic.danger });
  });

  it('colours the leading icon brand while focused and faint otherwise', () => {
    const view = render(<TextField accessibilityLabel="Search" icon="eye" />);
    const iconStroke = () => paint(hostNodes(view.toJSON(), ['RNSVGPath'])[0]?.props.stroke);
    expect(iconStroke()).toBe(colorValue(colors.text.faint));
    fireEvent(screen.getByLabelText('Search'), 'focus', { nativeEvent: {} });
    expect(iconStroke()).toBe(colorValue(colors.text.brand));
  });

  it.each([
    [{}, 48, 44],
    [{ size: 'lg' as const }, 56, 52],
    [{ multiline: true }, 120, 96],
  ])('with %j has frame %d and input %d high', (props, frameHeight, inputHeight) => {
    render(<TextField accessibilityLabel="Notes" {...props} />);
    expect(frame()).toHaveStyle({ minHeight: frameHeight });
    expect(screen.getByLabelText('Notes')).toHaveStyle({ minHeight: inputHeight });
  });

  it('passes the platform input options through and types into the caller', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        accessibilityLabel="Password"
        value="abc"
        placeholder="Password"
        secureTextEntry
        maxLength={64}
        autoCapitalize="none"
        keyboardType="email-address"
        returnKeyType="go"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props).toMatchObject({
      value: 'abc',
      placeholder: 'Password',
      secureTextEntry: true,
      maxLength: 64,
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      returnKeyType: 'go',
      placeholderTextColor: colors.text.faint,
      selectionColor: colors.interactive.focus,
    });
    fireEvent.changeText(input, 'abcd');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hands the caller a handle that moves the focus into the field', () => {
    const ref = createRef<TextInput>();
    render(<TextField accessibilityLabel="Email" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
