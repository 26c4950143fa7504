import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { renderSignedIn } from '@/test-utils';

import { OPENING_ENTRIES } from '../drawnDays';
import { TimesheetsScreen } from '../TimesheetsScreen';
import { makeEntry } from './fixtures';
import { fakeTimesheets, TODAY } from './fakeTimesheets';

jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);

const DAYS = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07'];
const PER_DAY = 16;
const VIEWPORT = 800;
const ROW = 64;

/** Sixteen entries on each working day of the week, as the server lists them. */
const busyWeek = DAYS.flatMap((date, day) =>
  Array.from({ length: PER_DAY }, (_, index) =>
    makeEntry({
      id: (day + 1) * 1000 + index,
      worked_on: date,
      description: `Task ${day + 1}.${index + 1}`,
      minutes: 15,
    }),
  ),
);
const everyEntry = busyWeek.map((entry) => `Task ${entry.description.slice(5)}`);

/** The entry rows drawn, top to bottom, by their descriptions. */
const drawnEntries = () =>
  screen
    .queryAllByRole('button', { name: /^Edit entry Task / })
    .map((row) => /^Edit entry (Task [\d.]+),/.exec(String(row.props.accessibilityLabel))![1]!);

function scrollToEnd() {
  const scroller = screen.UNSAFE_getByProps({ role: 'main' });
  const content = 400 + drawnEntries().length * ROW;
  fireEvent(scroller, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
  });
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - VIEWPORT },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: VIEWPORT },
    },
  });
}

describe('a busy week', () => {
  it('draws its first entries with their days, and every entry in order as the user scrolls down', async () => {
    fakeTimesheets(busyWeek);
    renderSignedIn({ index: TimesheetsScreen });
    await screen.findByText('Task 1.1');

    expect(drawnEntries()).toEqual(everyEntry.slice(0, OPENING_ENTRIES));
    // The days beyond what is drawn are not drawn yet; the first day shows its whole total.
    expect(screen.queryByTestId(`day-${TODAY}`)).toBeNull();
    expect(within(screen.getByTestId('day-2025-03-03')).getByText('4h')).toBeOnTheScreen();

    for (let step = 0; step < 20 && drawnEntries().length < busyWeek.length; step += 1) {
      const drawn = drawnEntries().length;
      scrollToEnd();
      await waitFor(() => expect(drawnEntries().length).toBeGreaterThan(drawn));
    }
    expect(drawnEntries()).toEqual(everyEntry);
    expect(screen.getByTestId(`day-${TODAY}`)).toBeOnTheScreen();
    expect(screen.getByTestId('day-2025-03-09')).toBeOnTheScreen();
  });
});
