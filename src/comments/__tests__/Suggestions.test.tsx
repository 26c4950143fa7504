/*
 * Checks that the list of people to mention draws only part of a team of 300 at a time and still
 * reaches everyone by scrolling. scrollPanel plays the part of the phone, sending layout sizes and
 * then a scroll, and fake timers let the list draw its next rows before offered reads them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TeamMember } from '../schemas';
import { Suggestions } from '../Suggestions';

const ROW = 48;
const PANEL = 194;
/**
 * The numbers are padded to three digits so that sorting the names as text gives the team's own
 * order, which the check on the names seen relies on.
 */
const team: TeamMember[] = Array.from({ length: 300 }, (_, index) => ({
  id: index + 1,
  name: `Person ${String(index + 1).padStart(3, '0')}`,
  on_project: index % 2 === 0,
}));
const mentionOf = (person: TeamMember) => `Mention ${person.name}`;

const offered = () =>
  screen
    .queryAllByRole('button', { name: /^Mention / })
    .map((row) => row.props.accessibilityLabel as string);

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 320, height } },
});

/** What the phone reports as the user scrolls the panel to `offset`: rows laid out, then the scroll. */
function scrollPanel(offset: number) {
  const list = screen.getByLabelText('People to mention');
  fireEvent(list, 'layout', layout(0, PANEL));
  fireEvent(list, 'contentSizeChange', 320, team.length * ROW);
  // Only the rows drawn at the moment are here, so the position comes from the whole team: the
  // tenth person has index 9 and starts at 432.
  screen.getAllByRole('button', { name: /^Mention / }).forEach((button) => {
    const index = team.findIndex((person) => mentionOf(person) === button.props.accessibilityLabel);
    // The list's own cell around the row.
    fireEvent(button, 'layout', layout(index * ROW, ROW));
  });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 320, height: team.length * ROW },
      layoutMeasurement: { width: 320, height: PANEL },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Suggestions for a large team', () => {
  it('draws the first people of the team in its order, and the rest as the panel is scrolled', async () => {
    const onChoose = jest.fn();
    render(<Suggestions query="" people={team} loading={false} onChoose={onChoose} />);
    const first = offered();
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(50);
    expect(first).toEqual(team.slice(0, first.length).map(mentionOf));

    // Every person comes into the panel on the way down, in the team's order.
    const seen = new Set<string>(first);
    // Each step is two panels, 388 or about eight rows, so the people in between are seen only
    // because the list draws beyond its visible part.
    for (let offset = 0; offset <= team.length * ROW; offset += 2 * PANEL) {
      scrollPanel(offset);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const drawn = offered();
      expect(drawn).toEqual(
        team.filter((person) => drawn.includes(mentionOf(person))).map(mentionOf),
      );
      drawn.forEach((name) => seen.add(name));
    }
    expect([...seen].sort()).toEqual(team.map(mentionOf));
    // Still under 50 at the bottom, so rows scrolled past are dropped and do not pile up.
    expect(offered().length).toBeLessThan(50);

    fireEvent.press(screen.getByRole('button', { name: 'Mention Person 300' }));
    expect(onChoose).toHaveBeenCalledWith(team[299]);
  });
});
