import { screen, within } from 'expo-router/testing-library';

import { renderSignedIn } from '@/test-utils';
import { phoneList } from '@/ui/__tests__/phoneList';

import { TimesheetsScreen } from '../TimesheetsScreen';
import { makeEntry } from './fixtures';
import { fakeTimesheets, TODAY, WEEK } from './fakeTimesheets';

jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);

const PER_DAY = 16;

/** Sixteen entries on each working day of the week, as the server lists them. */
const busyWeek = WEEK.slice(0, 5).flatMap((date, day) =>
  Array.from({ length: PER_DAY }, (_, index) =>
    makeEntry({
      id: (day + 1) * 1000 + index,
      worked_on: date,
      description: `Task ${day + 1}.${index + 1}`,
      minutes: 15,
    }),
  ),
);
const everyEntry = busyWeek.map((entry) => entry.description);

/** The entry rows drawn, top to bottom, by their descriptions. */
const drawnEntries = () =>
  screen
    .queryAllByRole('button', { name: /^Edit entry Task / })
    .map((row) => /^Edit entry (Task [\d.]+),/.exec(String(row.props.accessibilityLabel))![1]!);
/** The days whose headings are drawn, top to bottom. */
const drawnDays = () =>
  screen.queryAllByTestId(/^day-/).map((heading) => String(heading.props.testID).slice(4));

const phone = phoneList(() => screen.getByTestId('timesheet-list'), {
  viewport: 800,
  header: 160,
  row: 64,
});

/** Adds what is drawn now to what was seen, keeping the order it was first seen in. */
const note = (seen: string[], drawn: string[]) => {
  for (const item of drawn) if (!seen.includes(item)) seen.push(item);
};

describe('a busy week', () => {
  it('opens with its first entries, reaches every day and entry in order as the user reads down, and lets go of those far behind', async () => {
    fakeTimesheets(busyWeek);
    renderSignedIn({ index: TimesheetsScreen });
    await screen.findByText('Task 1.1');

    expect(drawnEntries()).toEqual(everyEntry.slice(0, drawnEntries().length));
    expect(drawnEntries().length).toBeLessThan(PER_DAY);
    // The days beyond what is drawn are not drawn yet; the first day shows its whole total.
    expect(screen.queryByTestId(`day-${TODAY}`)).toBeNull();
    expect(within(screen.getByTestId('day-2025-03-03')).getByText('4h')).toBeOnTheScreen();

    const days: string[] = [];
    const entries: string[] = [];
    let most = 0;
    await phone.readDown(() => {
      most = Math.max(most, drawnEntries().length);
      note(days, drawnDays());
      note(entries, drawnEntries());
    });
    expect(days).toEqual(WEEK);
    expect(entries).toEqual(everyEntry);
    expect(most).toBeLessThan(busyWeek.length / 2);

    // At the end: the last days with their totals and add buttons; the days read before are let
    // go, the rows the list opened with among them.
    expect(within(screen.getByTestId(`day-${TODAY}`)).getByText('4h')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Add entry for ${TODAY}` })).toBeOnTheScreen();
    expect(screen.getByTestId('day-2025-03-09')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-2025-03-04')).toBeNull();
    expect(screen.queryByText('Task 2.8')).toBeNull();
    expect(screen.queryByText('Task 1.2')).toBeNull();
  });
});
