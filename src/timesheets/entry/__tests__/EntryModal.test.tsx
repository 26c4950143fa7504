/*
 * Drives the time entry sheet against a fake timesheet server, from opening through its dialogs
 * and questions to the request it sends. Tests press controls by their accessible names and then
 * compare the writes the server recorded. Saving time on a job depends on that job's project
 * detail, so a test either waits until the detail has reached the form or holds the server to
 * catch the time before it. The doubles for app state and device services are shared module state,
 * reset before each test. The last block opens the same sheet through its wrapper for one given
 * job.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { makeDetail, makeJob } from '@/projects/__tests__/fixtures';
import { projectQueryKeys } from '@/projects/queries';
import {
  locationServicesEnabled,
  reportReachability,
  resetDeviceServices,
  reportPosition,
  watchPosition,
} from '@/shell/__tests__/doubles/deviceServices';
import { resetAppState } from '@/shell/__tests__/doubles/appState';
import { DeviceStatusBanner } from '@/shell/status/DeviceStatusBanner';
import { DeviceStatusProvider } from '@/shell/status/DeviceStatusProvider';
import { cacheNotified, renderWithClient, singleAttemptClient } from '@/test-utils';
import { watchFocus } from '@/ui/__tests__/readerFocus';

import { brisbaneToday } from '../../dates';
import { timesheetQueryKeys } from '../../queries';
import type { TimeEntry } from '../../schemas';
import { makeEntry } from '../../__tests__/fixtures';
import { fakeTimesheets } from '../../__tests__/fakeTimesheets';
import { EntryModal, type EntryModalProps } from '../EntryModal';
import { TimeLogModal, type TimeLogModalProps } from '../TimeLogModal';

jest.mock('@/platform/appState', () => jest.requireActual('@/shell/__tests__/doubles/appState'));
jest.mock('@/platform/reachability', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);
jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);

/**
 * Holds one open job and one completed job. That difference decides whether a save first asks if
 * the job is complete.
 */
const hull = makeDetail({
  id: 1,
  name: 'Hull survey',
  jobs: [
    makeJob({ id: 11, name: 'Strip antifouling' }),
    makeJob({ id: 13, name: 'Sea trial', completed_at: '2025-03-01T02:00:00Z' }),
  ],
});
/**
 * Has no jobs, so choosing it leaves the form with a project and no job, which a save refuses.
 */
const wharf = makeDetail({ id: 2, name: 'Wharf repairs', vessel: null, jobs: [] });

/**
 * Carries its consumables as one text without the item list, so the form has to cut the text into
 * rows. Its stored position differs from QUAY, so a stored position sent back by mistake could be
 * told from a fresh one.
 */
const onOpenJob = makeEntry({
  id: 101,
  description: 'Gauged the port plating',
  standard_minutes: 90,
  minutes: 90,
  consumables: 'gloves, tape',
  consumable_items: undefined,
  // Where it was first logged; the form never loads it.
  latitude: -27.1,
  longitude: 153.1,
});
const onDoneJob = makeEntry({ id: 102, project_job_id: 13, job: { id: 13, name: 'Sea trial' } });
/**
 * Has neither project nor job, so its save goes out without the job question or a wait for project
 * data. That makes it the plain entry for the failure, delete and offline tests.
 */
const misc = makeEntry({
  id: 104,
  description: 'Cleaned the workshop',
  project_id: null,
  project: null,
  project_job_id: null,
  job: null,
});
const QUAY = { latitude: -27.4521, longitude: 153.0719 };

beforeEach(() => {
  resetAppState();
  resetDeviceServices();
});

/**
 * Renders the sheet with its owner and the app's status band, and returns the handles tests need.
 * With held set, the server withholds its answers from before the first render; otherwise release
 * does nothing.
 */
function renderSheet(
  props: Omit<EntryModalProps, 'onClose'>,
  {
    entries = [onOpenJob, onDoneJob, misc] as TimeEntry[],
    client = singleAttemptClient(),
    checkLocation = false,
    held = false,
  } = {},
) {
  // The signed-in session has to be in the store before the render, as the sheet starts its
  // requests on mounting.
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
  const server = fakeTimesheets(entries, { projects: [hull, wharf] });
  // Every answer waits, from the first, until released.
  const release = held ? server.hold() : () => undefined;
  const onClose = jest.fn();
  const onSaved = jest.fn();
  // Plays the owner: onClose is recorded first, then the sheet is unmounted. Tests that wait for
  // onClose can therefore go on to open a second sheet without two being on screen.
  function Host() {
    const [open, setOpen] = useState(true);
    return open ? (
      <EntryModal
        {...props}
        onSaved={onSaved}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    ) : null;
  }
  renderWithClient(
    <DeviceStatusProvider checkLocation={checkLocation}>
      {/* The app's own band, above every screen. */}
      <DeviceStatusBanner />
      <Host />
    </DeviceStatusProvider>,
    { client },
  );
  // Reads are left out, so an empty list means nothing was sent to change data, however many
  // queries the sheet ran.
  const writes = () => server.calls().filter((call) => call.method !== 'GET');
  return { server, client, onClose, onSaved, writes, release };
}

/**
 * The heading tells the filled form from the loading sheet, which is titled “Time entry”. Once it
 * is there, the entry's values can be read and changed.
 */
async function openEntry(entry: TimeEntry, options?: Parameters<typeof renderSheet>[1]) {
  const view = renderSheet({ entryId: entry.id }, options);
  await screen.findByRole('heading', { name: 'Edit time entry' });
  return view;
}

/** The entry's project detail has reached the form, so it knows whether the job is open. */
async function projectKnown(client: ReturnType<typeof renderSheet>['client']) {
  // Data in the cache is not yet data in the form. The second wait lets the subscribed components
  // render with it; without that, a Save could still find the job unchecked. The key is that of
  // project 1, so this suits entries and jobs of that project.
  await waitFor(() => expect(client.getQueryData(projectQueryKeys.detail(1))).toBeDefined());
  await cacheNotified();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Picks out the sheet's own window by its slide animation. The query throws when several elements
 * match, so it depends on the dialogs above the sheet using another animation.
 */
const sheetWindow = () => screen.UNSAFE_getByProps({ animationType: 'slide' });
const field = (id: string) => within(screen.getByTestId(id));

/**
 * Saving in the dialog just puts the text into the form; nothing is sent until the sheet itself is
 * saved.
 */
function describeWork(text: string) {
  fireEvent.press(button('Edit description'));
  fireEvent.changeText(screen.getByLabelText('Work description'), text);
  fireEvent.press(button('Save description'));
}

/**
 * A saved sheet closes itself, so the close is the sign that the request was answered. After a
 * refused or failed save this would time out.
 */
async function saved(view: { onClose: jest.Mock }) {
  await waitFor(() => expect(view.onClose).toHaveBeenCalled());
}

describe('a new entry for a day', () => {
  it('starts on that day with an hour, no target and no location attempt', () => {
    // 4 March 2025 is a Tuesday, which gives the “Tue 4 Mar” below. Without a job there is no
    // reason to take a position, so no watch starts.
    renderSheet({ workedOn: '2025-03-04' });
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    expect(screen.getByText('Tue 4 Mar')).toBeOnTheScreen();
    expect(screen.getByTestId('duration-readout')).toHaveTextContent('1:00');
    expect(button('Choose project')).toHaveTextContent('No project selected');
    expect(button('Edit description')).toHaveTextContent('Add description');
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
    expect(watchPosition).not.toHaveBeenCalled();
  });

  // Each row makes one field wrong and names where its message belongs and which control must
  // carry it as a hint for the screen reader.
  it.each([
    {
      case: 'an empty description',
      // A new entry starts without a description, so nothing needs to be done to make it wrong.
      change: () => undefined,
      place: 'entry-description',
      control: () => button('Edit description'),
      message: 'Say what the time was spent on',
    },
    {
      case: 'no minutes',
      // The description is filled in first so that the minutes are the one fault. The form starts
      // at 60 minutes, and four steps of 15 bring it to 0.
      change: () => {
        describeWork('Cleaned the workshop');
        for (let step = 0; step < 4; step += 1) {
          fireEvent.press(button('Subtract 15 minutes from time worked'));
        }
      },
      place: 'entry-duration',
      control: () => screen.getByRole('adjustable', { name: 'Time worked ruler' }),
      message: 'Choose between 15 minutes and 24 hours in total',
    },
  ])(
    'shows $case beside its field, read with the field, and sends nothing',
    ({ change, place, control, message }) => {
      const { writes } = renderSheet({ workedOn: '2025-03-04' });
      change();
      // Shows that the hint comes from the refused Save and was not there from the start.
      expect(control()).not.toHaveProp('accessibilityHint');
      fireEvent.press(button('Log time entry'));
      expect(field(place).getByText(message)).toBeOnTheScreen();
      // Exactly one match: the message is not repeated at the top of the form.
      expect(screen.queryAllByText(message)).toHaveLength(1);
      // The phone's screen reader hears the message after the field's name.
      expect(control()).toHaveProp('accessibilityHint', message);
      expect(writes()).toEqual([]);
    },
  );

  it('keeps a message while the field is corrected, and drops it at the next good Save', async () => {
    const view = renderSheet({ workedOn: '2025-03-04' });
    fireEvent.press(button('Log time entry'));
    describeWork('Swept the slipway');
    expect(
      field('entry-description').getByText('Say what the time was spent on'),
    ).toBeOnTheScreen();
    expect(button('Edit description')).toHaveTextContent('Swept the slipway');

    fireEvent.press(button('Log time entry'));
    expect(screen.queryByText('Say what the time was spent on')).toBeNull();
    await saved(view);
    // Compares the whole body, so a job_complete or a position with a value would fail here. No
    // consumables go out as an empty list in one key and as null in the other.
    expect(view.writes()).toEqual([
      {
        method: 'POST',
        what: 'timesheets/entries',
        body: {
          worked_on: '2025-03-04',
          project_id: null,
          project_job_id: null,
          description: 'Swept the slipway',
          standard_minutes: 60,
          time_and_half_minutes: 0,
          double_minutes: 0,
          consumable_items: [],
          consumables: null,
        },
      },
    ]);
    expect(view.onSaved).toHaveBeenCalledTimes(1);
  });

  // The message stands in the general error at the top, not beside a field, yet the job's row
  // carries it as its hint too.
  it('refuses a project without a job at the top of the form', async () => {
    const { writes } = renderSheet({ workedOn: '2025-03-04' });
    describeWork('Site walk');
    fireEvent.press(button('Choose project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select project Wharf repairs' }));
    await screen.findByText(/This project has no jobs yet/);
    fireEvent.press(
      within(screen.getByTestId('choices-dialog')).getByRole('button', { name: 'No job selected' }),
    );
    fireEvent.press(button('Log time entry'));
    expect(screen.getByTestId('entry-general-error')).toHaveTextContent(
      'Choose a job for this project',
    );
    expect(button('Choose job')).toHaveProp('accessibilityHint', 'Choose a job for this project');
    expect(writes()).toEqual([]);
  });

  it('sends its consumables as a list and as one text', async () => {
    const view = renderSheet({ workedOn: '2025-03-04' });
    describeWork('Patched the fender');
    for (const item of ['rope', 'shackles']) {
      fireEvent.press(button('Add consumable'));
      fireEvent.changeText(screen.getByLabelText('Consumable name'), item);
      fireEvent.press(button('Save consumable'));
    }
    fireEvent.press(button('Log time entry'));
    await saved(view);
    // Both keys keep the order in which the items were added; the text joins them with a comma and
    // a space.
    expect(view.writes()[0]!.body).toMatchObject({
      consumable_items: ['rope', 'shackles'],
      consumables: 'rope, shackles',
    });
  });

  it('sends once when Save is pressed twice at once', async () => {
    const view = renderSheet({ workedOn: '2025-03-04' });
    describeWork('Cleaned the workshop');
    const save = button('Log time entry');
    // Both presses share one act, so no render comes between them and the second one meets a
    // button that is not yet disabled. The guard against a double send can't rest on the drawn
    // state alone.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await saved(view);
    expect(view.writes()).toHaveLength(1);
  });
});

describe('the job question', () => {
  it.each([
    { answer: 'Save and mark Strip antifouling complete', complete: true },
    { answer: 'Save and leave Strip antifouling open', complete: false },
  ])('sends job_complete $complete for “$answer”', async ({ answer, complete }) => {
    const view = await openEntry(onOpenJob);
    // With the project known, the question appears in the same step as the press. Without this
    // wait the form would first show that it is checking the job.
    await projectKnown(view.client);
    fireEvent.press(button('Save changes'));
    expect(screen.getByRole('heading', { name: 'Is this job complete?' })).toBeOnTheScreen();
    // Nothing may go out until the question is answered, since the answer is part of the request.
    expect(view.writes()).toEqual([]);

    fireEvent.press(button(answer));
    await saved(view);
    expect(view.writes()).toEqual([
      expect.objectContaining({ method: 'PATCH', what: 'timesheets/entries/101' }),
    ]);
    expect(view.writes()[0]!.body).toMatchObject({ project_job_id: 11, job_complete: complete });
  });

  it('sends nothing on “Back” and leaves the form as it was', async () => {
    const view = await openEntry(onOpenJob);
    await projectKnown(view.client);
    fireEvent.press(button('Save changes'));
    fireEvent.press(button('Back to time entry'));
    expect(screen.queryByRole('heading', { name: 'Is this job complete?' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Edit time entry' })).toBeOnTheScreen();
    expect(button('Edit description')).toHaveTextContent('Gauged the port plating');
    expect(view.writes()).toEqual([]);
    expect(view.onClose).not.toHaveBeenCalled();
  });

  // The job's completion date comes with the project detail. As the job is already complete, the
  // key is left out of the request altogether rather than sent as false.
  it('is not asked for a completed job: the save goes at once without job_complete', async () => {
    const view = await openEntry(onDoneJob);
    await projectKnown(view.client);
    fireEvent.press(button('Save changes'));
    expect(screen.queryByRole('heading', { name: 'Is this job complete?' })).toBeNull();
    await saved(view);
    expect(view.writes()[0]!.body).not.toHaveProperty('job_complete');
  });
});

describe('the job question before the job’s project has answered', () => {
  const STRIP = {
    projectId: 1,
    projectName: 'Hull survey',
    jobId: 11,
    jobName: 'Strip antifouling',
  };
  const TRIAL = { ...STRIP, jobId: 13, jobName: 'Sea trial' };

  /** A new entry for a job whose project has not answered yet, saved at once. */
  async function savedBeforeTheProject(job: typeof STRIP) {
    // The job is given from outside, so the form can be filled in and saved while the project's
    // answer is still held back.
    const view = renderSheet({ job }, { held: true });
    describeWork('Gauged the starboard plating');
    fireEvent.press(button('Log time entry'));
    await cacheNotified();
    return view;
  }

  it('waits for it, showing that the job is being checked, then asks', async () => {
    const view = await savedBeforeTheProject(STRIP);
    expect(screen.getByText('Checking the job')).toBeOnTheScreen();
    expect(button('Log time entry')).toBeBusy();
    expect(button('Edit description')).toBeDisabled();
    expect(screen.queryByRole('heading', { name: 'Is this job complete?' })).toBeNull();
    // A second press while checking starts nothing more.
    fireEvent.press(button('Log time entry'));

    // The project's answer ends the check and the pending save carries on by itself; Save is not
    // pressed again.
    act(() => view.release());
    expect(await screen.findByRole('heading', { name: 'Is this job complete?' })).toBeOnTheScreen();
    expect(screen.queryByText('Checking the job')).toBeNull();
    fireEvent.press(button('Save and mark Strip antifouling complete'));
    await saved(view);
    // One request in all, although Save was pressed twice before the answer.
    expect(view.writes()).toHaveLength(1);
    expect(view.writes()[0]!.body).toMatchObject({
      description: 'Gauged the starboard plating',
      job_complete: true,
    });
  });

  // Two ways in which the question falls away: a job found to be complete, and a project that
  // gives no answer about its job. A failed read must not block the save, so the time is still
  // logged.
  it.each([
    ['the job turns out to be complete', TRIAL, undefined],
    ['the project cannot be read', STRIP, { status: 503, body: { message: 'Busy.' } }],
  ])('saves at once, without job_complete, when %s', async (_, job, failure) => {
    const view = await savedBeforeTheProject(job);
    // Set while the answer is held, so the failure is what the waiting save meets. The job is
    // open, so a project that could be read would have led to the question.
    if (failure) view.server.fail('projects/1', failure);
    act(() => view.release());
    await saved(view);
    expect(screen.queryByRole('heading', { name: 'Is this job complete?' })).toBeNull();
    expect(view.writes()).toHaveLength(1);
    expect(view.writes()[0]!.body).not.toHaveProperty('job_complete');
  });

  it('lets Cancel close the sheet while the job is checked, sending nothing', async () => {
    const view = await savedBeforeTheProject(STRIP);
    fireEvent.press(button('Close time entry'));
    expect(view.onClose).toHaveBeenCalled();
    // The answer arrives after the sheet is gone. It must not wake the save that was waiting for
    // it.
    act(() => view.release());
    await cacheNotified();
    expect(view.writes()).toEqual([]);
  });
});

describe('the focus in the sheet and its dialogs', () => {
  let focus: ReturnType<typeof watchFocus>;
  beforeEach(() => {
    // A fresh watcher for each test; the matching stop afterwards keeps focus moves from being
    // recorded across tests.
    focus = watchFocus();
  });
  afterEach(() => focus.stop());

  /** The platform has drawn the top window. */
  const shown = () => fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'show');

  it('opens on the sheet’s title, then each dialog’s field, and goes back to the row that opened it', async () => {
    renderSheet({ workedOn: '2025-03-04' });
    // Focus is placed when the window reports that it is shown. The test sends that event by hand,
    // once for the sheet and once more for each dialog opened on it.
    shown();
    expect(focus.reader()).toBe('heading "New time entry"');

    fireEvent.press(button('Edit description'));
    shown();
    expect(focus.input()).toBe('text input "Work description"');
    expect(focus.reader()).toBe('text input "Work description"');
    fireEvent.changeText(screen.getByLabelText('Work description'), 'Faired the keel');
    fireEvent.press(button('Save description'));
    // The reader returns to the row some time after the dialog has closed, so the check waits
    // instead of reading at once.
    await waitFor(() => expect(focus.reader()).toBe('button "Edit description"'));
    expect(button('Edit description')).toHaveTextContent('Faired the keel');
  });

  // Takes the starting hour down to zero: 60 − 4 × 15 = 0.
  const noMinutes = () => {
    for (let step = 0; step < 4; step += 1) {
      fireEvent.press(button('Subtract 15 minutes from time worked'));
    }
  };

  it.each([
    { case: 'an empty description', change: () => undefined, first: 'button "Edit description"' },
    {
      case: 'no minutes',
      change: () => {
        describeWork('Cleaned the workshop');
        noMinutes();
      },
      first: 'adjustable "Time worked ruler"',
    },
    // The ruler comes before the description row, so its message is read first.
    {
      case: 'no minutes and no description',
      change: noMinutes,
      first: 'adjustable "Time worked ruler"',
    },
  ])('puts the reader on the first field in error after a Save with $case', ({ change, first }) => {
    renderSheet({ workedOn: '2025-03-04' });
    shown();
    change();
    // The “no minutes” case opens and closes the description dialog on the way. Clearing drops
    // those moves, so the reading below is the result of the Save.
    focus.clear();
    fireEvent.press(button('Log time entry'));
    expect(focus.reader()).toBe(first);
    // Not the keyboard: none of these is a text input.
    expect(focus.input()).toBeUndefined();
  });

  it('puts the reader on the job’s row when a project has no job chosen', async () => {
    renderSheet({ workedOn: '2025-03-04' });
    describeWork('Site walk');
    fireEvent.press(button('Choose project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select project Wharf repairs' }));
    await screen.findByText(/This project has no jobs yet/);
    fireEvent.press(
      within(screen.getByTestId('choices-dialog')).getByRole('button', { name: 'No job selected' }),
    );
    // The dialog gives the reader back to the row that opened it.
    await waitFor(() => expect(focus.reader()).toBe('button "Choose project"'));
    // The wait above has to come first: a late return to the project's row could otherwise land
    // after the clear and be taken for the result of the Save.
    focus.clear();
    fireEvent.press(button('Log time entry'));
    expect(focus.reader()).toBe('button "Choose job"');
    expect(button('Choose job')).toHaveProp('accessibilityHint', 'Choose a job for this project');
  });

  it('after the return key adds a consumable, is back on “Add consumable”, not on the sheet’s Cancel', async () => {
    renderSheet({ workedOn: '2025-03-04' });
    shown();

    fireEvent.press(button('Add consumable'));
    shown();
    expect(focus.input()).toBe('text input "Consumable name"');
    fireEvent.changeText(screen.getByLabelText('Consumable name'), 'Zinc anodes');
    // The return key accepts the text without a press on the dialog's button, so the way back to
    // the row must not depend on which control closed the dialog.
    fireEvent(screen.getByLabelText('Consumable name'), 'submitEditing');
    expect(button('Remove consumable Zinc anodes')).toBeOnTheScreen();
    await waitFor(() => expect(focus.reader()).toBe('button "Add consumable"'));

    // The back request closes the dialog only, and the reader goes back the same way.
    fireEvent.press(button('Edit consumable Zinc anodes'));
    shown();
    fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
    await waitFor(() => expect(focus.reader()).toBe('button "Edit consumable Zinc anodes"'));
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
  });
});

describe('an existing entry', () => {
  it('shows the loading sheet until a fresh fetch completes, even with a cached copy', async () => {
    const client = singleAttemptClient();
    // Puts an outdated copy in the cache. Editing must not start from it, because a save would
    // send its old values back, so the sheet stays in its loading state until the server has
    // answered.
    client.setQueryData(timesheetQueryKeys.entry(101), { ...onOpenJob, description: 'Old copy' });
    const { server } = renderSheet({ entryId: 101 }, { client });
    // Nothing is awaited between the render and this hold, so the loading state can be examined
    // before an answer gets through.
    const release = server.hold();
    expect(screen.getByRole('heading', { name: 'Time entry' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading time entry')).toBeOnTheScreen();
    expect(screen.queryByText('Old copy')).toBeNull();
    act(release);

    expect(await screen.findByRole('heading', { name: 'Edit time entry' })).toBeOnTheScreen();
    expect(screen.getByText('Fri 7 Mar')).toBeOnTheScreen();
    expect(button('Edit description')).toHaveTextContent('Gauged the port plating');
    // 90 minutes read as 1:30.
    expect(screen.getByTestId('duration-readout')).toHaveTextContent('1:30');
    expect(button('Choose project')).toHaveTextContent('Hull survey');
    expect(button('Choose job')).toHaveTextContent('Strip antifouling');
    // The stored text is cut into its items.
    expect(button('Remove consumable gloves')).toBeOnTheScreen();
    expect(button('Remove consumable tape')).toBeOnTheScreen();
    // The form goes on to read the job's project; that lands before the test ends.
    await projectKnown(client);
  });

  it('offers a retry when the entry cannot be read', async () => {
    const client = singleAttemptClient();
    // The server knows no entry with this id, so the read fails and the sheet offers a retry in
    // place of the form.
    renderSheet({ entryId: 999 }, { client });
    expect(await screen.findByText('Time entry unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This time entry was not found.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Time entry' })).toBeOnTheScreen();
    fireEvent.press(button('Retry entry'));
    // The query's failure count goes back to zero when a fetch starts and reaches 1 when that
    // fetch fails. Waiting for it lets the retry finish before the test ends.
    await waitFor(() =>
      expect(
        client.getQueryCache().find({ queryKey: timesheetQueryKeys.entry(999) })?.state
          .fetchFailureCount,
      ).toBe(1),
    );
  });

  it('shows the office’s overtime and sends it back unchanged', async () => {
    // 480 standard minutes and 60 at time and a half make 540, shown as 9h with 1h of overtime.
    // The sheet can't edit the overtime, so it has to return it as it came.
    const entry = makeEntry({
      ...misc,
      id: 105,
      standard_minutes: 480,
      time_and_half_minutes: 60,
      minutes: 540,
    });
    const view = await openEntry(entry, { entries: [entry] });
    expect(
      screen.getByText('Total 9h, including 1h overtime set by the office.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Save changes'));
    await saved(view);
    expect(view.writes()[0]!.body).toMatchObject({
      standard_minutes: 480,
      time_and_half_minutes: 60,
      double_minutes: 0,
    });
  });

  it('refuses office overtime off the 15-minute grid under the picker', async () => {
    // 20 is not a multiple of 15. The user did not enter this overtime, but the message still
    // appears under the duration, the field it belongs to.
    const entry = makeEntry({ ...misc, id: 106, double_minutes: 20, minutes: 110 });
    const view = await openEntry(entry, { entries: [entry] });
    fireEvent.press(button('Save changes'));
    expect(field('entry-duration').getByText('Use 15-minute increments')).toBeOnTheScreen();
    expect(view.writes()).toEqual([]);
  });

  it('sends the position taken in the sheet, never the stored one, and drops it with the job', async () => {
    const view = await openEntry(onDoneJob);
    await projectKnown(view.client);
    // The job is complete, so the save below goes out without a question and takes the position
    // just reported.
    act(() => reportPosition(QUAY));
    fireEvent.press(button('Save changes'));
    await saved(view);
    expect(view.writes()[0]!.body).toMatchObject(QUAY);

    const second = await openEntry(onOpenJob);
    act(() => reportPosition(QUAY));
    // Another job: the fix is forgotten and a new attempt starts.
    fireEvent.press(button('Choose job'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select job Sea trial' }));
    // The count runs on over both sheets: one watch for the first sheet, one for the second, and a
    // third for the job just chosen.
    await waitFor(() => expect(watchPosition).toHaveBeenCalledTimes(3));
    fireEvent.press(button('Save changes'));
    await saved(second);
    // The third watch has reported nothing yet. Neither the fix taken for the former job nor the
    // position stored with the entry may fill the gap, so both keys are absent.
    expect(second.writes()[0]!.body).not.toHaveProperty('latitude');
    expect(second.writes()[0]!.body).not.toHaveProperty('longitude');
  });

  it('keeps every value after a failed save, and a delete clears its notice', async () => {
    const view = await openEntry(misc);
    // The failure is tied to the entry's path, so it hits the PATCH and the first DELETE alike and
    // lasts until recover is called.
    view.server.fail('timesheets/entries/104', {
      status: 422,
      body: { message: 'The entry is locked.', errors: { worked_on: ['The entry is locked.'] } },
    });
    describeWork('Cleaned and oiled the workshop');
    fireEvent.press(button('Save changes'));
    expect(await screen.findByText('Entry was not saved')).toBeOnTheScreen();
    expect(screen.getByText('The entry is locked.')).toBeOnTheScreen();
    expect(button('Edit description')).toHaveTextContent('Cleaned and oiled the workshop');
    expect(view.onClose).not.toHaveBeenCalled();

    // A failing delete shows only its own failure: the save's notice went when it started.
    fireEvent.press(button('Delete entry'));
    fireEvent.press(button('Confirm delete entry'));
    expect(
      await screen.findByText('Entry was not deleted. The entry is locked.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Entry was not saved')).toBeNull();

    view.server.recover();
    fireEvent.press(button('Confirm delete entry'));
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());
    // onSaved stands for a save; a delete closes the sheet without calling it.
    expect(view.onSaved).not.toHaveBeenCalled();
    // The failed save, the failed delete and the delete that went through, in that order.
    expect(view.writes().map((call) => call.method)).toEqual(['PATCH', 'DELETE', 'DELETE']);
  });

  it('keeps the delete question busy while the entry is removed', async () => {
    const view = await openEntry(misc);
    fireEvent.press(button('Delete entry'));
    // Set once the entry has loaded, so what waits now is the answer to the delete.
    const release = view.server.hold();
    fireEvent.press(button('Confirm delete entry'));
    await waitFor(() => expect(button('Keep entry')).toBeDisabled());
    expect(button('Confirm delete entry')).toBeDisabled();
    // The sheet's own Cancel is locked as well. Closing now would hide the outcome of a delete
    // that is already under way.
    expect(button('Close time entry')).toBeDisabled();
    // Neither the question nor the sheet gives way to the back request while busy.
    fireEvent(sheetWindow(), 'requestClose');
    expect(view.onClose).not.toHaveBeenCalled();
    act(release);
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());
  });

  it('closes on the back request and on Cancel, discarding the changes', async () => {
    const view = await openEntry(misc);
    describeWork('Something else');
    // With no request running, the back request closes the sheet at once, and the changed
    // description is dropped without a question or a write.
    fireEvent(sheetWindow(), 'requestClose');
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(view.writes()).toEqual([]);

    const again = await openEntry(misc);
    fireEvent.press(button('Close time entry'));
    expect(again.onClose).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting, keeps the entry on “Keep” and shows a failed delete', async () => {
    const view = await openEntry(misc);
    fireEvent.press(button('Delete entry'));
    expect(screen.getByRole('heading', { name: 'Delete this entry?' })).toBeOnTheScreen();
    expect(
      screen.getByText('This removes the time from your timesheet and any linked project totals.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Keep entry'));
    expect(screen.queryByRole('heading', { name: 'Delete this entry?' })).toBeNull();
    expect(view.writes()).toEqual([]);

    // Without a field error in the answer, the server's message itself follows the sheet's own
    // words in the notice.
    view.server.fail('timesheets/entries/104', { status: 500, body: { message: 'Server error.' } });
    fireEvent.press(button('Delete entry'));
    fireEvent.press(button('Confirm delete entry'));
    expect(await screen.findByText('Entry was not deleted. Server error.')).toBeOnTheScreen();
    // Keep clears the failure, so the next question starts clean.
    fireEvent.press(button('Keep entry'));
    fireEvent.press(button('Delete entry'));
    expect(screen.queryByText('Entry was not deleted. Server error.')).toBeNull();
  });

  it('turns off Save and Delete while offline and shows only the offline banner', async () => {
    const view = await openEntry(misc);
    // The sheet's banner comes up in a polite region that was there before it, so it is read.
    const region = screen.getByTestId('sheet-banner');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    expect(region).toBeEmptyElement();
    // A connection known to be absent counts as offline even though reachability is still unknown
    // (null).
    act(() => reportReachability({ isConnected: false, isInternetReachable: null }));
    // The app's band and the sheet's own banner.
    expect(screen.getAllByText('No internet connection')).toHaveLength(2);
    // The very same element as before: it was filled, not replaced. Screen readers announce
    // changes inside a live region they already know, so mounting a new one with the text could go
    // unheard.
    expect(screen.getByTestId('sheet-banner')).toBe(region);
    expect(within(region).getByText('No internet connection')).toBeOnTheScreen();
    expect(button('Save changes')).toBeDisabled();
    // The delete question still opens while offline; it is its confirming button that is disabled,
    // so no request can start.
    fireEvent.press(button('Delete entry'));
    expect(button('Confirm delete entry')).toBeDisabled();
    expect(view.writes()).toEqual([]);
  });
});

// The entry has a job, so the sheet would normally try for a position. With location services off
// it starts no watch, Save stays enabled, and the request goes out without a latitude.
it('shows no location warning in the sheet, and saves without a position when it is off', async () => {
  locationServicesEnabled.mockResolvedValue(false);
  const view = await openEntry(onDoneJob, { checkLocation: true });
  // Only the app's band warns; the sheet's own banner shows the offline problem alone.
  expect(await screen.findByText('Location is switched off')).toBeOnTheScreen();
  expect(screen.getAllByText('Location is switched off')).toHaveLength(1);
  expect(button('Save changes')).toBeEnabled();
  fireEvent.press(button('Save changes'));
  await saved(view);
  expect(watchPosition).not.toHaveBeenCalled();
  expect(view.writes()[0]!.body).not.toHaveProperty('latitude');
});

describe('TimeLogModal', () => {
  const job = makeJob({ id: 11, name: 'Strip antifouling' });

  // Unlike the sheets above, this one has no host and no device status provider around it. onClose
  // is a bare mock, so the sheet stays mounted after closing; the given props come last and
  // override the defaults.
  function renderLog(props: Partial<TimeLogModalProps>) {
    useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
    const server = fakeTimesheets([onOpenJob], { projects: [hull] });
    const onClose = jest.fn();
    const onLogged = jest.fn();
    const view = renderWithClient(
      <TimeLogModal
        projectId={1}
        projectName="Hull survey"
        job={job}
        visible
        onClose={onClose}
        onLogged={onLogged}
        {...props}
      />,
      { client: singleAttemptClient() },
    );
    return { ...view, server, onClose, onLogged };
  }

  // Either condition alone is enough to keep the sheet from mounting, the hidden one even though a
  // job is given.
  it.each([
    ['hidden', { visible: false }],
    ['without a job', { job: null }],
  ])('shows nothing when %s', (_case, props) => {
    renderLog(props);
    expect(screen.queryByRole('heading', { name: 'New time entry' })).toBeNull();
  });

  it('logs today’s time on the job, with its location, and reports it before closing', async () => {
    const view = renderLog({});
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    expect(screen.getByText(/Strip antifouling/)).toBeOnTheScreen();
    // The job is fixed by the caller, so the form offers no choice of project.
    expect(screen.queryByRole('button', { name: 'Choose project' })).toBeNull();
    await waitFor(() => expect(watchPosition).toHaveBeenCalledTimes(1));
    act(() => reportPosition(QUAY));
    // Once the project is in, Save leads to the question at once, and the answer's button can be
    // pressed without waiting.
    await waitFor(() => expect(view.client.getQueryData(projectQueryKeys.detail(1))).toBeDefined());

    describeWork('Stripped the port side');
    fireEvent.press(button('Log time entry'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());
    expect(view.onLogged).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that
    // onLogged ran before onClose. An owner can then refresh its data while the sheet is still
    // open.
    expect(view.onLogged.mock.invocationCallOrder[0]).toBeLessThan(
      view.onClose.mock.invocationCallOrder[0]!,
    );
    const post = view.server.calls().find((call) => call.method === 'POST');
    // The whole body is compared: the date defaults to today in Brisbane when no day is given,
    // “leave open” is sent as an explicit false, and the position reported above is spread in as
    // latitude and longitude.
    expect(post?.body).toEqual({
      worked_on: brisbaneToday(),
      project_id: 1,
      project_job_id: 11,
      description: 'Stripped the port side',
      standard_minutes: 60,
      time_and_half_minutes: 0,
      double_minutes: 0,
      consumable_items: [],
      job_complete: false,
      consumables: null,
      ...QUAY,
    });
  });
});
