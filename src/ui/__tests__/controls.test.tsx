import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Button, type ButtonVariant } from '../Button';
import { IconButton, type IconButtonTone } from '../IconButton';
import { SelectRow } from '../SelectRow';
import { TextField } from '../TextField';
import { colors, fontFamilies } from '../theme';
import { colorValue, hostNodes, paint } from './svgTree';
import { pressIn, pressOut, touch } from './touch';

type Border = { width: number; color: string } | 'none';

/** The border a control draws. */
function borderOf(element: ReturnType<typeof screen.getByRole>): Border {
  const style = StyleSheet.flatten(element.props.style);
  if (style.borderWidth === undefined && style.borderColor === undefined) return 'none';
  return { width: style.borderWidth as number, color: style.borderColor as string };
}

const line = (color: string): Border => ({ width: 1, color });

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
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true }).props.color).toBe(
      colors.text.brand,
    );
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
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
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

  it.each<[ButtonVariant, Border]>([
    ['primary', 'none'],
    ['secondary', line(colors.border.brand)],
    ['quiet', 'none'],
    ['danger', 'none'],
    ['dangerQuiet', 'none'],
    ['inverse', line(colors.border.inverse)],
  ])('"%s" has the border %j, also while pressed', (variant, expected) => {
    jest.useFakeTimers();
    render(<Button label="Go" variant={variant} onPress={jest.fn()} />);
    expect(borderOf(screen.getByRole('button', { name: 'Go' }))).toEqual(expected);
    pressIn(screen.getByRole('button', { name: 'Go' }));
    expect(borderOf(screen.getByRole('button', { name: 'Go' }))).toEqual(expected);
    pressOut(screen.getByRole('button', { name: 'Go' }));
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

  it.each<[IconButtonTone, string, string, string, Border]>([
    ['light', colors.neutral.cloud, colors.text.secondary, colors.border.default, 'none'],
    ['primary', colors.interactive.action, colors.text.inverse, colors.interactive.pressed, 'none'],
    [
      'secondary',
      colors.surface.card,
      colors.text.brand,
      colors.interactive.soft,
      line(colors.border.brand),
    ],
    ['plain', 'transparent', colors.text.secondary, colors.interactive.soft, 'none'],
    ['inverse', colors.wash.white, colors.text.inverse, colors.wash.whiteStrong, 'none'],
    ['plainInverse', 'transparent', colors.text.inverse, colors.wash.white, 'none'],
  ])(
    '"%s" fills with %s, draws the icon in %s, fills with %s while pressed, border %j',
    (tone, background, icon, pressed, border) => {
      jest.useFakeTimers();
      const view = render(
        <IconButton icon="close" accessibilityLabel="Close" tone={tone} onPress={jest.fn()} />,
      );
      const button = () => screen.getByRole('button', { name: 'Close' });
      const strokes = () =>
        hostNodes(view.toJSON(), ['RNSVGPath']).map((path) => paint(path.props.stroke));

      expect(button()).toHaveStyle({ backgroundColor: background });
      expect(borderOf(button())).toEqual(border);
      expect(strokes().length).toBeGreaterThan(0);
      expect(new Set(strokes())).toEqual(new Set([colorValue(icon)]));

      pressIn(button());
      expect(button()).toHaveStyle({ backgroundColor: pressed });
      expect(borderOf(button())).toEqual(border);
      expect(new Set(strokes())).toEqual(new Set([colorValue(icon)]));

      pressOut(button());
      expect(button()).toHaveStyle({ backgroundColor: background });
    },
  );

  it('when disabled is drawn at 55 % opacity over its resting fill', () => {
    render(<IconButton icon="close" accessibilityLabel="Close" tone="primary" disabled />);
    expect(screen.getByRole('button', { name: 'Close', disabled: true })).toHaveStyle({
      backgroundColor: colors.interactive.action,
      opacity: 0.55,
    });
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

  it.each([
    ['the value', 'Hull repaint and antifouling on the port side', 'Choose'],
    ['the placeholder', '', 'Choose a project from the list of open jobs'],
  ])('cuts %s to one line unless told otherwise', (_, value, placeholder) => {
    render(<SelectRow icon="folder" value={value} placeholder={placeholder} />);
    expect(screen.getByText(value || placeholder).props.numberOfLines).toBe(1);
  });

  it('has the soft fill while pressed and the card fill otherwise', () => {
    jest.useFakeTimers();
    render(<SelectRow icon="folder" accessibilityLabel="Project" onPress={jest.fn()} />);
    const row = () => screen.getByRole('button', { name: 'Project' });
    expect(row()).toHaveStyle({ backgroundColor: colors.surface.card });
    pressIn(row());
    expect(row()).toHaveStyle({ backgroundColor: colors.interactive.soft });
    pressOut(row());
    expect(row()).toHaveStyle({ backgroundColor: colors.surface.card });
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
      placeholderTextColor: colors.text.muted,
      selectionColor: colors.interactive.focus,
    });
    fireEvent.changeText(input, 'abcd');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hands the caller a handle that moves the focus into the field', () => {
    const ref = createRef<TextInput>();
    const onFocus = jest.fn();
    render(<TextField accessibilityLabel="Email" ref={ref} onFocus={onFocus} />);
    expect(ref.current).toBeInstanceOf(TextInput);
    // The test renderer's input only records focus(); a phone answers it with a focus event.
    jest.spyOn(ref.current!, 'focus').mockImplementation(() => {
      fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: {} });
    });
    expect(border()).toMatchObject({ width: 1, color: colors.border.default });

    ref.current!.focus();
    expect(border()).toMatchObject({ width: 2, color: colors.interactive.action });
    expect(frame()).toHaveStyle({ backgroundColor: colors.surface.sunken });
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
