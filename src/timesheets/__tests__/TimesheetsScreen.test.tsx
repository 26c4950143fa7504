import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { refreshControlAround, renderSignedIn } from '@/test-utils';
import { colors } from '@/ui';
import { phoneList } from '@/ui/__tests__/phoneList';

import { localNoon } from '../dates';
import { TimesheetsScreen } from '../TimesheetsScreen';
import { makeEntry } from './fixtures';
import {
  dateDialog,
  dateDialogOpens,
  dismissDateDialog,
  openDateDialogs,
  pickDate,
} from './dateDialog';
import { fakeTimesheets, TODAY, WEEK } from './fakeTimesheets';

// The entry sheet looks for a position when it opens an entry on a project.
jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);

// Icons are decorative, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };

const onJob = makeEntry({
  id: 1,
  worked_on: '2025-03-07',
  description: 'Gauged the port plating',
  minutes: 90,
});
const onProject = makeEntry({
  id: 2,
  worked_on: '2025-03-07',
  description: 'Site induction',
  project_job_id: null,
  job: null,
  minutes: 45,
});
const misc = makeEntry({
  id: 3,
  worked_on: '2025-03-04',
  description: 'Cleaned the workshop',
  project_id: null,
  project: null,
  project_job_id: null,
  job: null,
  minutes: 30,
});

function renderTimesheets(entries = [onJob, onProject, misc]) {
  const server = fakeTimesheets(entries);
  const view = renderSignedIn({ index: TimesheetsScreen });
  return { ...view, server };
}

/** A node's text as a reader gets it, nested texts included. */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** The days' headings, each named by its weekday and date ("Friday 7 Mar"). */
const dayHeadings = () =>
  screen
    .queryAllByRole('heading')
    .map(textOf)
    .filter((name) => /day \d+ \w+$/.test(name));
const dayNames = () => dayHeadings().map((name) => name.split(' ')[0]);
const addButtons = () =>
  screen
    .queryAllByRole('button', { name: /^Add entry for / })
    .map((node) => labelOf(node).replace('Add entry for ', ''));
const rangeLabels = () =>
  [
    screen.getByRole('button', { name: 'Choose start date' }),
    screen.getByRole('button', { name: 'Choose end date' }),
  ].map((button) => within(button).getByText(/^(From|To) /).props.children);

/** The heading row of one day. */
const dayHeading = (date: string) => within(screen.getByTestId(`day-${date}`));

const labelOf = (node: ReactTestInstance) =>
  String(node.props.accessibilityLabel ?? node.props['aria-label']);

/** The range's list as a phone lays it out: it draws every day a screen or two holds. */
const phone = phoneList(() => screen.getByTestId('timesheet-list'), {
  viewport: 800,
  header: 160,
  row: 60,
});

async function openWeek(entries?: Parameters<typeof renderTimesheets>[0]) {
  const view = renderTimesheets(entries);
  await screen.findByRole('button', { name: 'Choose start date' });
  await screen.findByTestId(`day-${WEEK[0]}`);
  await phone.settle();
  return view;
}

describe('TimesheetsScreen', () => {
  it('shows the current week with today marked and add buttons up to today', async () => {
    const { server } = await openWeek();

    expect(screen.getByRole('heading', { name: 'Timesheets' })).toBeOnTheScreen();
    expect(dayHeadings()).toEqual([
      'Monday 3 Mar',
      'Tuesday 4 Mar',
      'Wednesday 5 Mar',
      'Thursday 6 Mar',
      'Friday 7 Mar',
      'Saturday 8 Mar',
      'Sunday 9 Mar',
    ]);
    // Today and the day's total are read beside the heading, not as part of its name.
    expect(
      dayHeading('2025-03-07').getByRole('heading', { name: 'Friday 7 Mar' }),
    ).toBeOnTheScreen();
    expect(dayHeading('2025-03-07').getByText('Today')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(addButtons()).toEqual(WEEK.slice(0, 5));
    expect(screen.getByRole('button', { name: `Add entry for ${TODAY}` })).toHaveStyle({
      backgroundColor: colors.interactive.action,
    });
    expect(screen.getByRole('button', { name: 'Add entry for 2025-03-06' })).toHaveStyle({
      backgroundColor: colors.surface.card,
    });
    expect(rangeLabels()).toEqual(['From 3 Mar 2025', 'To 9 Mar 2025']);
    expect(screen.queryByRole('button', { name: 'Current week' })).toBeNull();
    expect(server.requests()).toEqual(['current']);
  });

  it('lists each day’s entries with their totals, tiles and names', async () => {
    await openWeek();

    expect(dayHeading('2025-03-07').getByText('2h 15m')).toBeOnTheScreen();
    // The day's total in its heading, beside the one entry's own duration in its row.
    expect(dayHeading('2025-03-04').getByText('30m')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: /^Edit entry Cleaned the workshop/ })).getByText(
        '30m',
      ),
    ).toBeOnTheScreen();
    // A day without entries shows only its heading, and no total of 0.
    expect(dayHeading('2025-03-05').queryByText('0m')).toBeNull();

    const rows = screen.getAllByRole('button', { name: /^Edit entry / });
    expect(rows.map(labelOf)).toEqual([
      'Edit entry Cleaned the workshop, 30m, 2025-03-04',
      'Edit entry Gauged the port plating, 1h 30m, 2025-03-07',
      'Edit entry Site induction, 45m, 2025-03-07',
    ]);
    const [workshop, plating, induction] = rows.map((row) => within(row));
    expect(workshop!.getByText('Miscellaneous work')).toBeOnTheScreen();
    expect(workshop!.getByTestId('icon-clock', HIDDEN)).toBeOnTheScreen();
    expect(plating!.getByText('Hull survey · Strip antifouling')).toBeOnTheScreen();
    expect(plating!.getByTestId('icon-folder', HIDDEN)).toBeOnTheScreen();
    expect(plating!.getByText('1h 30m')).toBeOnTheScreen();
    expect(induction!.getByText('Hull survey')).toBeOnTheScreen();
    expect(induction!.getByTestId('icon-folder', HIDDEN)).toBeOnTheScreen();
  });

  it('turns a start picked 40 days back into a week from there, and "Current week" restores', async () => {
    const { server } = await openWeek();

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    // The picker opens on the start, and nothing after the current week can be picked.
    expect(dateDialog().params).toMatchObject({
      value: localNoon('2025-03-03').getTime(),
      maximumDate: localNoon('2025-03-09').getTime(),
    });
    await pickDate('2025-01-28');

    expect(openDateDialogs()).toHaveLength(0);
    await waitFor(() => expect(rangeLabels()).toEqual(['From 28 Jan 2025', 'To 3 Feb 2025']));
    await waitFor(() => expect(dayNames()).toHaveLength(7));
    expect(dayNames()[0]).toBe('Tuesday');
    expect(addButtons()).toHaveLength(7);
    expect(server.requests()).toEqual(['current', '2025-01-28', '2025-02-03']);

    fireEvent.press(screen.getByRole('button', { name: 'Current week' }));
    expect(rangeLabels()).toEqual(['From 3 Mar 2025', 'To 9 Mar 2025']);
    expect(addButtons()).toEqual(WEEK.slice(0, 5));
    expect(screen.queryByRole('button', { name: 'Current week' })).toBeNull();
    // The current week was still fresh in the cache.
    expect(server.requests()).toHaveLength(3);
  });

  it('shows the time logged over the range beside its buttons, across its weeks, when there is any', async () => {
    const lastWeek = makeEntry({ id: 4, worked_on: '2025-02-24', minutes: 60 });
    const beforeRange = makeEntry({ id: 5, worked_on: '2025-02-17', minutes: 600 });
    await openWeek([onJob, onProject, misc, lastWeek, beforeRange]);
    const total = () => screen.queryByText(/ in this range$/);
    expect(total()).toHaveTextContent('2h 45m in this range');

    // From 20 February: three weeks, of which only the days shown count.
    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    await pickDate('2025-02-20');
    await waitFor(() => expect(rangeLabels()).toEqual(['From 20 Feb 2025', 'To 9 Mar 2025']));
    await waitFor(() => expect(total()).toHaveTextContent('3h 45m in this range'));

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    await pickDate('2025-03-05');
    fireEvent.press(screen.getByRole('button', { name: 'Choose end date' }));
    await pickDate('2025-03-06');
    await waitFor(() => expect(dayNames()).toEqual(['Wednesday', 'Thursday']));
    expect(total()).toBeNull();
    expect(screen.getByRole('button', { name: 'Current week' })).toBeOnTheScreen();
  });

  it('moves the end of the range, opening the picker on the end', async () => {
    await openWeek();

    fireEvent.press(screen.getByRole('button', { name: 'Choose end date' }));
    expect(dateDialog().params).toMatchObject({
      value: localNoon('2025-03-09').getTime(),
    });
    await pickDate('2025-03-05');

    await waitFor(() => expect(rangeLabels()).toEqual(['From 3 Mar 2025', 'To 5 Mar 2025']));
    await waitFor(() => expect(dayNames()).toEqual(['Monday', 'Tuesday', 'Wednesday']));
    expect(screen.getByRole('button', { name: 'Current week' })).toBeOnTheScreen();
  });

  it('leaves the range as it was when the picker is dismissed', async () => {
    const { server } = await openWeek();

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    await dismissDateDialog();

    expect(openDateDialogs()).toHaveLength(0);
    expect(rangeLabels()).toEqual(['From 3 Mar 2025', 'To 9 Mar 2025']);
    expect(screen.queryByRole('button', { name: 'Current week' })).toBeNull();
    expect(server.requests()).toEqual(['current']);
  });

  it('keeps one date dialog open while the screen redraws under it, and closes it with the screen', async () => {
    const { server, unmount } = await openWeek();
    const opensBefore = dateDialogOpens();

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    // A refresh under the dialog brings a new total: the range controls redraw with new handlers.
    server.setEntries([onJob, onProject, misc, makeEntry({ id: 7, worked_on: '2025-03-05' })]);
    const scroller = screen.getByRole('button', { name: 'Choose start date' });
    act(() => refreshControlAround(scroller).onRefresh!());
    expect(await screen.findByText('4h 15m in this range')).toBeOnTheScreen();

    expect(dateDialogOpens() - opensBefore).toBe(1);
    expect(openDateDialogs()).toHaveLength(1);
    unmount();
    expect(openDateDialogs()).toHaveLength(0);
  });

  it('shows entries but no add buttons on days of the range after today', async () => {
    const tomorrow = makeEntry({ id: 9, worked_on: '2025-03-08', description: 'Night shift' });
    await openWeek([tomorrow]);

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    await pickDate('2025-03-07');

    await waitFor(() => expect(dayNames()).toEqual(['Friday', 'Saturday', 'Sunday']));
    expect(addButtons()).toEqual([TODAY]);
    expect(screen.getByRole('button', { name: /^Edit entry Night shift/ })).toBeOnTheScreen();
  });

  it('draws the first days in the same pass as they arrive, after the list was laid out while loading', async () => {
    const server = fakeTimesheets([onJob, onProject, misc]);
    const release = server.hold();
    renderSignedIn({ index: TimesheetsScreen });
    expect(await screen.findByRole('progressbar', { name: 'Loading timesheet' })).toBeOnTheScreen();
    // The phone lays out the list with only its header in it.
    phone.layOut();

    // A millisecond at a time until the week is in, far less than the list's wait between passes.
    await act(async () => release());
    for (let step = 0; step < 40 && !screen.queryByLabelText('Choose start date'); step += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
    }
    expect(screen.getByLabelText('Choose start date')).toBeOnTheScreen();
    // The opening rows come in the same pass as the data.
    expect(screen.getByTestId(`day-${WEEK[0]}`)).toBeOnTheScreen();
    expect(dayNames().length).toBeGreaterThan(1);
  });

  it('shows the loading state, then the error with its message, and the retry recovers', async () => {
    const server = fakeTimesheets([onJob]);
    server.fail('current', { status: 503, body: { message: 'Timesheets are resting.' } });
    const release = server.hold();
    renderSignedIn({ index: TimesheetsScreen });

    expect(await screen.findByRole('progressbar', { name: 'Loading timesheet' })).toBeOnTheScreen();
    act(release);

    expect(await screen.findByText('Timesheet unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Timesheets are resting.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose start date' })).toBeNull();

    server.recover();
    fireEvent.press(screen.getByRole('button', { name: 'Retry timesheet' }));
    expect(
      await screen.findByRole('button', { name: `Add entry for ${WEEK[0]}` }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Timesheet unavailable')).toBeNull();
  });

  it('keeps the range controls but hides the days while a week of the range fails', async () => {
    const { server } = await openWeek();
    server.fail('2025-02-03');

    fireEvent.press(screen.getByRole('button', { name: 'Choose start date' }));
    await pickDate('2025-01-28');

    expect(await screen.findByText('Timesheet unavailable')).toBeOnTheScreen();
    expect(rangeLabels()).toEqual(['From 28 Jan 2025', 'To 3 Feb 2025']);
    expect(dayNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Current week' })).toBeOnTheScreen();
  });

  it('refreshes every week on a pull, keeping the days above a failed refresh', async () => {
    const { server } = await openWeek();
    const scroller = screen.getByRole('button', { name: 'Choose start date' });
    expect(refreshControlAround(scroller)).toMatchObject({
      refreshing: false,
      colors: [colors.interactive.action],
      tintColor: colors.interactive.action,
    });

    server.fail('current');
    const release = server.hold();
    act(() => refreshControlAround(scroller).onRefresh!());
    await waitFor(() => expect(refreshControlAround(scroller).refreshing).toBe(true));
    act(release);

    expect(await screen.findByText('Timesheet unavailable')).toBeOnTheScreen();
    expect(refreshControlAround(scroller).refreshing).toBe(false);
    expect(dayNames()).toHaveLength(7);
    expect(server.requests()).toEqual(['current', 'current']);
  });

  it('opens the entry sheet for a new entry on a day and for an entry, keeping the range', async () => {
    await openWeek();

    fireEvent.press(screen.getByRole('button', { name: 'Add entry for 2025-03-04' }));
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    expect(screen.getByText('Tue 4 Mar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close time entry' }));
    expect(screen.queryByRole('heading', { name: 'New time entry' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Edit entry Site induction/ }));
    expect(screen.getByRole('heading', { name: 'Time entry' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close time entry' }));
    expect(screen.queryByRole('heading', { name: 'Time entry' })).toBeNull();
    expect(rangeLabels()).toEqual(['From 3 Mar 2025', 'To 9 Mar 2025']);
  });

  it('drops an entry deleted in the sheet from its day', async () => {
    const { server } = await openWeek();
    fireEvent.press(screen.getByRole('button', { name: /^Edit entry Cleaned the workshop/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete entry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delete entry' }));

    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit time entry' })).toBeNull(),
    );
    expect(screen.queryByRole('button', { name: /^Edit entry Cleaned the workshop/ })).toBeNull();
    expect(server.calls().filter((call) => call.method === 'DELETE')).toEqual([
      expect.objectContaining({ what: 'timesheets/entries/3' }),
    ]);
  });
});
