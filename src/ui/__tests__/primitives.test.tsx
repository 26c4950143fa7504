/*
 * Renders the smaller interface parts and pins down what their props do to texts, roles, spoken
 * names and styles. Things to press are mostly found by role and name, while test ids and
 * flattened styles serve where the look matters. Stroke colours are read from the svg host nodes
 * and compared through paint and colorValue. Two suites share state between tests and reset it:
 * ListRow puts real timers back, and ErrorState clears the announcement mock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Button } from '../Button';
import { Card } from '../Card';
import { Chip } from '../Chip';
import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { Eyebrow } from '../Eyebrow';
import { IconTile, iconTileIconSize } from '../IconTile';
import { InlineNotice } from '../InlineNotice';
import { ListRow } from '../ListRow';
import { LoadingState } from '../LoadingState';
import { SectionHeading } from '../SectionHeading';
import { SegmentedChips } from '../SegmentedChips';
import { StatusPill } from '../StatusPill';
import { TextLink } from '../TextLink';
import { colors, shadows, tonePalette } from '../theme';
import { colorValue, hostNodes, paint } from './svgTree';
import { pressIn, pressOut } from './touch';

describe('SectionHeading', () => {
  // Zero is the case at risk: a plain truth test on the count would drop its badge.
  it.each([
    [0, '0'],
    [7, '7'],
  ])('shows a badge for a count of %d', (count, text) => {
    render(<SectionHeading title="Jobs" count={count} />);
    expect(screen.getByTestId('section-count')).toHaveTextContent(text);
  });

  it('shows no badge without a count, and the action when given', () => {
    render(<SectionHeading title="Jobs" action={<Button label="Add" size="sm" />} />);
    expect(screen.queryByTestId('section-count')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Jobs' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('draws the count in a pill that grows with large text instead of clipping it', () => {
    render(<SectionHeading title="Jobs" count={128} />);
    const badge = screen.getByTestId('section-count');
    // Flattening merges nested style arrays into one object, so a size that was not set reads as
    // undefined below.
    const style = StyleSheet.flatten(badge.props.style);
    expect(style).toMatchObject({
      minWidth: 22,
      minHeight: 22,
      backgroundColor: colors.neutral.cloud,
    });
    // The pill may have least sizes but no fixed or greatest ones; with either, enlarged digits
    // would be cut off.
    expect(style.height).toBeUndefined();
    expect(style.width).toBeUndefined();
    expect(style.maxHeight).toBeUndefined();
    const count = screen.getByText('128');
    expect(count.props.allowFontScaling).not.toBe(false);
    // The text has no cap of its own, unlike the text in the progress ring, because this pill can
    // grow with it.
    expect(count.props.maxFontSizeMultiplier).toBeUndefined();
  });
});

describe('ListRow', () => {
  afterEach(() => {
    // Running this after each test restores real timers even when the test that fakes them fails
    // halfway.
    jest.useRealTimers();
  });

  it('is not a button without onPress, even with a chevron', () => {
    render(<ListRow title="Hull repaint" chevron />);
    expect(screen.queryByRole('button')).toBeNull();
    // The chevron is just a drawing: asking for it does not make the row pressable.
    expect(screen.getByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with an action is a button announced by its title, or by the given label', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ListRow title="Hull repaint" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hull repaint' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <ListRow title="Hull repaint" onPress={onPress} accessibilityLabel="Open Hull repaint" />,
    );
    // The given label takes the place of the title as the spoken name.
    expect(screen.getByLabelText('Open Hull repaint')).toBeTruthy();
  });

  it.each([undefined, ''])('leaves out the subtitle line when it is %j', (subtitle) => {
    render(<ListRow title="Hull repaint" subtitle={subtitle} />);
    // One text is left, the title, so an empty subtitle is treated like a missing one.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  it('shows the subtitle on one line under the title', () => {
    render(<ListRow title="Hull repaint" subtitle="Aurora · Dock 3" divided />);
    // A long subtitle is cut after one line, while the title may wrap once.
    expect(screen.getByText('Aurora · Dock 3').props.numberOfLines).toBe(1);
    expect(screen.getByText('Hull repaint').props.numberOfLines).toBe(2);
  });

  // Both kinds are covered because a row with onPress is a button and one without is not, so their
  // styles could drift apart.
  it.each([
    ['a plain row', {}],
    ['a pressable row', { onPress: () => {} }],
  ])('when divided, %s draws a 1-point subtle line along its top edge only', (_, props) => {
    const { rerender } = render(<ListRow testID="row" title="Hull repaint" divided {...props} />);
    // A function, so that each check reads the current node after the rerender and not an old one.
    const style = () => StyleSheet.flatten(screen.getByTestId('row').props.style);
    expect(style()).toMatchObject({ borderTopWidth: 1, borderTopColor: colors.border.subtle });
    // borderWidth would draw all four sides. The check is on the key itself, so it must be absent
    // from the style.
    expect(style()).not.toHaveProperty('borderWidth');
    expect(style()).not.toHaveProperty('borderBottomWidth');
    rerender(<ListRow testID="row" title="Hull repaint" {...props} />);
    // Without divided the key has to go as well, so a first row has no line above it.
    expect(style()).not.toHaveProperty('borderTopWidth');
  });

  it('has the soft fill only while pressed, keeping its top line', () => {
    // Set before rendering, so timers started by the press stay under the test's control.
    jest.useFakeTimers();
    render(<ListRow title="Hull repaint" divided onPress={jest.fn()} />);
    const row = () => screen.getByRole('button', { name: 'Hull repaint' });
    expect(row()).not.toHaveStyle({ backgroundColor: colors.interactive.soft });
    pressIn(row());
    // The pressed fill has to be added to the row's style; replacing the style would make the
    // dividing line vanish under the finger.
    expect(row()).toHaveStyle({
      backgroundColor: colors.interactive.soft,
      borderTopWidth: 1,
      borderTopColor: colors.border.subtle,
    });
    pressOut(row());
    expect(row()).not.toHaveStyle({ backgroundColor: colors.interactive.soft });
  });
});

describe('InlineNotice', () => {
  it('leaves out an empty description and shows the action', () => {
    render(
      <InlineNotice
        tone="warning"
        icon="alert"
        title="Location is off"
        description=""
        action={<Text>Act</Text>}
      />,
    );
    // The texts come in tree order, so this also fixes that the action follows the title.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Location is off',
      'Act',
    ]);
  });

  // Danger takes the pressed red for its title, as the danger Chip does, where the other tones
  // have a strong shade.
  it.each([
    ['success', colors.semantic.successStrong, colors.semantic.successSoft],
    ['warning', colors.semantic.warningStrong, colors.semantic.warningSoft],
    ['danger', colors.semantic.dangerPressed, colors.semantic.dangerSoft],
    ['info', colors.semantic.infoStrong, colors.semantic.infoSoft],
  ] as const)('in tone "%s" writes the title in %s on %s', (tone, foreground, background) => {
    render(
      <InlineNotice testID="notice" tone={tone} icon="info" title="Heads up" description="More" />,
    );
    expect(screen.getByText('Heads up')).toHaveStyle({ color: foreground });
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: background });
    // The description keeps the same secondary colour in all four tones; just the title and the
    // background follow the tone.
    expect(screen.getByText('More')).toHaveStyle({ color: colors.text.secondary });
  });
});

describe('ErrorState', () => {
  // The test set-up of React Native stands a mock in for the screen reader's announcements.
  const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // The mock is shared by the whole suite, so its calls must be dropped before each test.
  // mockClear forgets the calls and keeps the implementation.
  beforeEach(() => spoken.mockClear());

  it('shows no button without onRetry', () => {
    render(<ErrorState title="Projects did not load" description="Network request failed" />);
    expect(screen.getByText('Projects did not load')).toBeTruthy();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again", under its own spoken name when given', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState title="Failed" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same mock is passed again, so the press below brings its count to 2.
    rerender(
      <ErrorState
        title="Failed"
        onRetry={onRetry}
        retryAccessibilityLabel="Retry loading projects"
      />,
    );
    fireEvent.press(screen.getByLabelText('Retry loading projects'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The longer name is for the screen reader; the button still shows its short text.
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('is read out as it appears and again when its message changes, its retry left apart', () => {
    const { rerender } = render(
      <ErrorState title="Comments unavailable" description="Server error." onRetry={jest.fn()} />,
    );
    // Title and description are joined into one announcement, and the exact list of calls shows
    // that it is made once.
    expect(spoken.mock.calls).toEqual([['Comments unavailable. Server error.']]);
    const alert = screen.getByRole('alert');
    // The two texts are separate nodes, so the pattern accepts them with or without space between.
    // The anchors keep the retry label out of the alert.
    expect(alert).toHaveTextContent(/^Comments unavailable\s*Server error\.$/);
    expect(within(alert).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    // The wording is the same and just the handler is a new function. That happens whenever a
    // parent passes an inline callback, and it must not be read out again.
    rerender(
      <ErrorState title="Comments unavailable" description="Server error." onRetry={jest.fn()} />,
    );
    rerender(<ErrorState title="Comments unavailable" description="Unable to connect." />);
    // Three renders gave two announcements: the unchanged one added nothing, and the new
    // description had the whole message read again.
    expect(spoken.mock.calls).toEqual([
      ['Comments unavailable. Server error.'],
      ['Comments unavailable. Unable to connect.'],
    ]);
  });

  // A warning tone alone neither makes a notice an alert nor has it spoken.
  it('leaves a notice that is not a failure unannounced', () => {
    render(<InlineNotice icon="clock" tone="warning" title="This project is paused" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(spoken).not.toHaveBeenCalled();
  });
});

describe('StatusPill', () => {
  it.each([undefined, null])('without a tone (%s) uses the neutral palette', (tone) => {
    render(<StatusPill label="Quoted" tone={tone} />);
    // Called without a tone, tonePalette gives the neutral colours, so the test follows the theme
    // and copies no values from it.
    const neutral = tonePalette();
    // The label is written 'Quoted' and rendered in upper case, so queries have to use the
    // upper-case text.
    expect(screen.getByText('QUOTED')).toHaveStyle({ color: neutral.foreground });
    expect(screen.getByTestId('status-dot')).toHaveStyle({ backgroundColor: neutral.accent });
  });

  it('takes its colours from the tone, and an icon replaces the dot', () => {
    const view = render(<StatusPill label="Done" tone="success" icon="check" />);
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.getByText('DONE')).toHaveStyle({ color: colors.semantic.successStrong });
    // With the dot gone, the first path in the tree belongs to the check icon.
    const [check] = hostNodes(view.toJSON(), ['RNSVGPath']);
    expect(check?.props.strokeWidth).toBe(2.5);
    expect(paint(check?.props.stroke)).toBe(colorValue(colors.semantic.successStrong));
  });

  it('on dark surfaces writes white with a cyan dot', () => {
    render(<StatusPill label="Paused" tone="warning" inverse />);
    // The warning tone is passed on purpose: inverse has to win over it for both the text and the
    // dot.
    expect(screen.getByText('PAUSED')).toHaveStyle({ color: colors.text.inverse });
    expect(screen.getByTestId('status-dot')).toHaveStyle({
      backgroundColor: colors.brand.cyanSoft,
    });
  });
});

describe('Chip', () => {
  it.each([
    ['muted', colors.text.secondary, colors.text.secondary],
    // Text at AA on the soft red; the icon keeps the danger red.
    ['danger', colors.semantic.dangerPressed, colors.semantic.danger],
  ] as const)('in tone "%s" writes %s with a %s icon', (tone, text, icon) => {
    const view = render(<Chip label="Target 5 Mar 2025" icon="calendar" tone={tone} />);
    expect(screen.getByText('Target 5 Mar 2025')).toHaveStyle({ color: text });
    // The stroke is read apart from the text because the danger tone gives the two different reds.
    const [stroke] = hostNodes(view.toJSON(), ['RNSVGPath']);
    expect(paint(stroke?.props.stroke)).toBe(colorValue(icon));
  });
});

describe('SegmentedChips', () => {
  const options = [
    { value: 'all', label: 'All', count: 12 },
    { value: 'open', label: 'Open', count: 0 },
    { value: 'overdue', label: 'Overdue' },
  ] as const;

  // Holds the choice as a parent would. The chips just report a press; the selection moves because
  // setValue sends a new value back down.
  function Harness({ onChange }: { onChange: (value: string) => void }) {
    const [value, setValue] = useState<string>('all');
    return (
      <SegmentedChips
        options={options}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  it('reports the chosen option as selected and moves the selection on press', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    // The count is part of the spoken name, so 'All' with 12 is found as 'All, 12', while
    // 'Overdue' has no count and goes by its label alone.
    expect(screen.getByRole('button', { name: 'All, 12', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open, 0', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Overdue' }));
    expect(onChange).toHaveBeenLastCalledWith('overdue');
    expect(screen.getByRole('button', { name: 'Overdue', selected: true })).toBeTruthy();
    // The old option must lose its selected state, so that two are not announced as chosen at
    // once.
    expect(screen.getByRole('button', { name: 'All, 12', selected: false })).toBeTruthy();
  });

  it('runs onChange for the selected option too and keeps no choice of its own', () => {
    const onChange = jest.fn();
    render(<SegmentedChips options={options} value="open" onChange={onChange} />);
    // This option is already selected and still calls onChange, so a parent has to cope with
    // receiving its current value again.
    fireEvent.press(screen.getByRole('button', { name: 'Open, 0' }));
    fireEvent.press(screen.getByRole('button', { name: 'All, 12' }));
    expect(onChange.mock.calls).toEqual([['open'], ['all']]);
    // 'All' was pressed last, but the parent kept the value at 'open', so the selection has to
    // stay there.
    expect(screen.getByRole('button', { name: 'Open, 0', selected: true })).toBeTruthy();
  });

  it('shows a count of 0 and colours the selected option', () => {
    render(<SegmentedChips options={options} value="open" onChange={jest.fn()} />);
    // A count of 0 is shown and not treated as missing. In the selected chip it takes a light
    // colour, while the others stay muted.
    expect(screen.getByText('0')).toHaveStyle({ color: '#DDE9F6' });
    expect(screen.getByText('12')).toHaveStyle({ color: colors.text.muted });
    expect(screen.getByRole('button', { name: 'Open, 0' })).toHaveStyle({
      backgroundColor: colors.interactive.action,
      minHeight: 36,
    });
  });
});

describe('IconTile', () => {
  // Each expected icon is half the tile less one: 40 / 2 − 1 = 19 and 64 / 2 − 1 = 31.
  it.each([
    [40, 19],
    [48, 23],
    [44, 21],
    [32, 15],
    [64, 31],
  ])('of size %d holds an icon of %d', (size, icon) => {
    expect(iconTileIconSize(size)).toBe(icon);
    // The drawn icon is measured as well as the function, so a tile that stopped using the
    // function's result would fail.
    render(<IconTile icon="vessel" size={size} />);
    expect(screen.getByTestId('icon-vessel', { includeHiddenElements: true })).toHaveStyle({
      width: icon,
      height: icon,
    });
  });

  it('rounds its corners by 12 from 44 up, by 10 below', () => {
    // 43 and 44 lie on either side of the step, so the test fails if the limit moves by one or
    // stops including 44.
    const { rerender, toJSON } = render(<IconTile icon="vessel" size={43} />);
    expect(toJSON()).toHaveStyle({ borderRadius: 10 });
    rerender(<IconTile icon="vessel" size={44} />);
    expect(toJSON()).toHaveStyle({ borderRadius: 12 });
  });

  it('lets foreground and background override the tone', () => {
    // The danger tone is set so that there are colours to override; both of them have to give way.
    const view = render(
      <IconTile icon="vessel" tone="danger" foreground="#102030" background="#405060" />,
    );
    expect(view.toJSON()).toHaveStyle({ backgroundColor: '#405060' });
    expect(paint(hostNodes(view.toJSON(), ['RNSVGPath'])[0]?.props.stroke)).toBe(
      colorValue('#102030'),
    );
  });
});

describe('LoadingState', () => {
  it('is one element named by its label', () => {
    render(<LoadingState label="Loading projects" />);
    const element = screen.getByLabelText('Loading projects');
    // Being accessible groups the children into one element, so the screen reader stops once and
    // reads the label.
    expect(element.props.accessible).toBe(true);
    // This is the spacing without compact; the next test has the smaller one.
    expect(element).toHaveStyle({ paddingVertical: 48 });
  });

  it('takes 16 points above and below when compact', () => {
    render(<LoadingState label="Loading" compact />);
    expect(screen.getByLabelText('Loading')).toHaveStyle({ paddingVertical: 16 });
  });
});

describe('small pieces', () => {
  it('TextLink is a button announced by its text', () => {
    const onPress = jest.fn();
    render(<TextLink label="See all" onPress={onPress} />);
    // The link has the button role, so a query for a link role would not find it.
    const link = screen.getByRole('button', { name: 'See all' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Eyebrow shows any text in upper case', () => {
    render(<Eyebrow>Next up</Eyebrow>);
    // The query sees the string as rendered, so the component has to convert the text itself; a
    // textTransform style would leave 'Next up' in place.
    expect(screen.getByText('NEXT UP')).toHaveStyle({
      color: colors.text.brand,
      letterSpacing: 1.54,
    });
  });

  it('EmptyState leaves out a missing description', () => {
    render(<EmptyState icon="folder" title="No projects yet" />);
    // The title is the one text left, so no blank line stands in for the description.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  // The first case passes nothing and so pins the defaults: raised and padded. The second swaps
  // the shadow for a thin border, and the corner radius is the same in both.
  it.each([
    [{}, { boxShadow: shadows.level2, padding: 16 }],
    [
      { elevated: false, padded: false },
      { borderWidth: 1, borderColor: colors.border.subtle },
    ],
  ])('Card with %j', (props, expected) => {
    render(<Card testID="card" {...props} />);
    expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: 16, ...expected });
  });

  it('a flat, unpadded Card has no shadow and no inner space', () => {
    render(<Card testID="card" elevated={false} padded={false} />);
    // The shadow and the padding denied here are the defaults that the case above finds on a plain
    // Card.
    expect(screen.getByTestId('card')).not.toHaveStyle({ boxShadow: shadows.level2 });
    expect(screen.getByTestId('card')).not.toHaveStyle({ padding: 16 });
  });
});
