/*
 * Drives the picker through its dialog against a fake server and checks what it reports, shows and
 * requests. Each test mounts it with renderPicker, inside a small form that hands every reported
 * selection back as the next prop, so one press can lead on to the next as in a controlled field.
 * The row helpers look only inside the dialog and throw while it is closed, so a test opens the
 * dialog first and awaits a row wherever the list still has to load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { useAuthStore } from '@/core/authStore';
import { makeDetail, makeJob } from '@/projects/__tests__/fixtures';
import type { ProjectDetail } from '@/projects/schemas';
import { renderWithClient, singleAttemptClient } from '@/test-utils';

import { fakeTimesheets } from '../../__tests__/fakeTimesheets';
import { NO_SELECTION, ProjectJobPicker, type ProjectJobSelection } from '../ProjectJobPicker';

/**
 * Lets a query match elements hidden from accessibility. If the check icon is hidden from screen
 * readers, a lookup without this option would miss it and a marked row would look unmarked.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * The jobs differ on purpose: 12 carries a description that its row must show, and 13 is completed
 * but must still be offered.
 */
const hull = makeDetail({
  id: 1,
  name: 'Hull survey',
  vessel: 'MV Kestrel',
  jobs: [
    makeJob({ id: 11, name: 'Strip antifouling' }),
    makeJob({ id: 12, name: 'Prime hull', description: 'Two coats below the waterline' }),
    makeJob({ id: 13, name: 'Sea trial', completed_at: '2025-03-01T02:00:00Z' }),
  ],
});
const wharf = makeDetail({ id: 2, name: 'Wharf repairs', vessel: null, jobs: [] });

/**
 * Must agree with the ids and names in `hull`; tests also spread it and override only the job
 * fields.
 */
const HULL_STRIP: ProjectJobSelection = {
  projectId: 1,
  projectName: 'Hull survey',
  jobId: 11,
  jobName: 'Strip antifouling',
};

/**
 * Shared by all tests, so renderPicker clears it; otherwise a last-call check could pass on a
 * report left over from an earlier test.
 */
const reports = jest.fn();

function renderPicker(
  initial: ProjectJobSelection = NO_SELECTION,
  { projects = [hull, wharf] as ProjectDetail[], disabled = false } = {},
) {
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
  reports.mockClear();
  const server = fakeTimesheets([], { projects });
  function Form() {
    // `initial` counts only on the first render. After that the selection changes solely through
    // onChange.
    const [selection, setSelection] = useState(initial);
    return (
      <ProjectJobPicker
        selection={selection}
        disabled={disabled}
        onChange={(next) => {
          reports(next);
          setSelection(next);
        }}
      />
    );
  }
  const view = renderWithClient(<Form />, { client: singleAttemptClient() });
  return { ...view, server };
}

const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => within(screen.getByTestId('choices-dialog'));
/**
 * Limited to the dialog, so a button on the form behind it can't match.
 */
const row = (name: string) => dialog().getByRole('button', { name });
/** Whether the row shows the check mark; a reader hears it selected exactly when it does. */
const checked = (name: string) => {
  const marked = within(row(name)).queryByTestId('icon-check', HIDDEN) !== null;
  // Queries with `selected: marked`, so the test fails here if icon and accessibility state
  // disagree, even when the caller expects false.
  expect(dialog().queryByRole('button', { name, selected: marked })).not.toBeNull();
  return marked;
};
/**
 * Labels in display order. The pattern leaves out other dialog buttons such as "Close choices",
 * and an open dialog without matching rows gives an empty list.
 */
const rowNames = () =>
  dialog()
    .queryAllByRole('button', { name: /^(Select (project|job) |No (project|job) selected$)/ })
    .map((row) => String(row.props.accessibilityLabel ?? row.props['aria-label'] ?? ''));

describe('ProjectJobPicker', () => {
  it('chooses a project, then goes straight on to its jobs, and fetches only while open', async () => {
    const { server } = renderPicker();
    expect(button('Choose project')).toHaveTextContent('No project selected');
    expect(screen.queryByRole('button', { name: 'Choose job' })).toBeNull();
    // Mounting alone must not request anything; the first request belongs to opening the dialog.
    expect(server.requests()).toEqual([]);

    fireEvent.press(button('Choose project'));
    expect(screen.getByRole('heading', { name: 'Choose project' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading choices')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Select project Hull survey' });
    expect(screen.queryByLabelText('Loading choices')).toBeNull();
    expect(rowNames()).toEqual([
      'No project selected',
      'Select project Hull survey',
      'Select project Wharf repairs',
    ]);
    expect(checked('No project selected')).toBe(true);
    expect(button('Select project Hull survey')).toHaveTextContent(/MV Kestrel/);

    fireEvent.press(button('Select project Hull survey'));
    // The project is reported at once with a null job, before its jobs have loaded, so closing the
    // dialog now would still leave a valid project-only selection.
    expect(reports).toHaveBeenLastCalledWith({
      projectId: 1,
      projectName: 'Hull survey',
      jobId: null,
      jobName: null,
    });
    expect(screen.getByRole('heading', { name: 'Choose job' })).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Select job Prime hull' });
    // Every job is offered, completed ones too.
    expect(rowNames()).toEqual([
      'No job selected',
      'Select job Strip antifouling',
      'Select job Prime hull',
      'Select job Sea trial',
    ]);
    expect(button('Select job Prime hull')).toHaveTextContent(/Two coats below the waterline/);

    fireEvent.press(button('Select job Prime hull'));
    expect(reports).toHaveBeenLastCalledWith({ ...HULL_STRIP, jobId: 12, jobName: 'Prime hull' });
    expect(screen.queryByRole('heading', { name: 'Choose job' })).toBeNull();
    expect(button('Choose project')).toHaveTextContent('Hull survey');
    expect(button('Choose job')).toHaveTextContent('Prime hull');
    expect(server.requests()).toEqual(['projects', 'projects/1']);

    // The list is still fresh, so the dialog shows it without asking again.
    fireEvent.press(button('Choose project'));
    // Deliberately not awaited: `checked` throws if the rows are not there immediately, which
    // shows that the list came from the cache.
    expect(checked('Select project Hull survey')).toBe(true);
    expect(checked('No project selected')).toBe(false);
    fireEvent.press(button('Close choices'));
    expect(server.requests()).toEqual(['projects', 'projects/1']);
  });

  it('clears project and job with "No project selected"', async () => {
    renderPicker(HULL_STRIP);
    fireEvent.press(button('Choose project'));
    await screen.findByRole('button', { name: 'Select project Hull survey' });
    fireEvent.press(row('No project selected'));
    expect(reports).toHaveBeenLastCalledWith(NO_SELECTION);
    // Clearing the project closes the dialog instead of moving on to the job step, as there is no
    // project to list jobs for.
    expect(screen.queryByRole('heading', { name: 'Choose project' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Choose job' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose job' })).toBeNull();
  });

  it('keeps the job when the chosen project is chosen again, with the job still marked', async () => {
    renderPicker(HULL_STRIP);
    fireEvent.press(button('Choose project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select project Hull survey' }));
    // Job 11 survives because the project id is unchanged; choosing a project from an empty
    // selection reports a null job instead.
    expect(reports).toHaveBeenLastCalledWith(HULL_STRIP);
    await screen.findByRole('button', { name: 'Select job Strip antifouling' });
    expect(checked('Select job Strip antifouling')).toBe(true);
    expect(checked('No job selected')).toBe(false);
  });

  it('shows the no-jobs hint, and leaves a project without a job on "No job selected"', async () => {
    renderPicker();
    fireEvent.press(button('Choose project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select project Wharf repairs' }));
    expect(
      await screen.findByText(
        'This project has no jobs yet. The office needs to add a job before time can be recorded.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(row('No job selected'));
    expect(reports).toHaveBeenLastCalledWith({
      projectId: 2,
      projectName: 'Wharf repairs',
      jobId: null,
      jobName: null,
    });
    expect(screen.queryByRole('heading', { name: 'Choose job' })).toBeNull();
    expect(button('Choose job')).toHaveTextContent('No job selected');
  });

  it('shows only the first row and a hint for an empty project list', async () => {
    renderPicker(NO_SELECTION, { projects: [] });
    fireEvent.press(button('Choose project'));
    expect(await screen.findByText('No assigned projects are available.')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['No project selected']);
  });

  it('offers a retry when the jobs fail to load, and shows them once they come', async () => {
    // With a project but no job, the job button exists and opens the job step directly, so the
    // project list is never requested.
    const { server } = renderPicker({ ...HULL_STRIP, jobId: null, jobName: null });
    server.fail('projects/1');
    fireEvent.press(button('Choose job'));
    expect(await screen.findByText('Choices unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Server error.')).toBeOnTheScreen();

    server.recover();
    fireEvent.press(button('Retry choices'));
    await screen.findByRole('button', { name: 'Select job Prime hull' });
    expect(screen.queryByText('Choices unavailable')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Choose job' })).toBeOnTheScreen();
    // One request per press, the failed one and the retry. An automatic retry by the client would
    // add further entries.
    expect(server.requests()).toEqual(['projects/1', 'projects/1']);
  });

  it('names a project it knows only by id, and closes on the back request', async () => {
    // Project 7 is in neither fixture and has no name, so the label has to be built from the id.
    renderPicker({ projectId: 7, projectName: null, jobId: null, jobName: null });
    expect(button('Choose project')).toHaveTextContent('Project 7');
    fireEvent.press(button('Choose project'));
    // The back request comes from the platform and has no button to press, so the event is fired
    // on the element found by its animation prop.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Choose project' })).toBeNull(),
    );
  });

  it('cannot be opened while disabled', () => {
    // Starts with a project chosen, since the job button is not rendered without one.
    renderPicker(HULL_STRIP, { disabled: true });
    expect(button('Choose project')).toBeDisabled();
    expect(button('Choose job')).toBeDisabled();
  });
});
