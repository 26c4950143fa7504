/*
 * Drives both project screens through the real router and list query, with only the server's
 * answers replaced. Each case sets the next answer, calls the refresh control found around an
 * element on the screen, and then looks at what is shown. The element is found anew after each
 * change, because its refresh control carries the props of that render.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { refreshControlAround } from '@/test-utils';

import { makeProject } from './fixtures';
import { renderProjects } from './renderProjects';

const project = makeProject({ id: 1, name: 'Hull survey' });

describe('pull-to-refresh on the project screens', () => {
  it.each([
    ['the dashboard', '/'],
    ['the project list', '/projects'],
  ])('refetches on %s, spinning over the held projects', async (_screen, url) => {
    const view = renderProjects(url, [project]);
    const card = await screen.findByRole('button', { name: 'Open Hull survey' });
    expect(refreshControlAround(card).refreshing).toBe(false);

    // The gate has to be in place before the pull: the fetch double waits only on a gate that
    // exists when the request comes in.
    const release = view.hold();
    view.answer([{ ...project, name: 'Hull survey, renamed' }]);
    act(() => refreshControlAround(card).onRefresh?.());

    await waitFor(() => {
      const held = screen.getByRole('button', { name: 'Open Hull survey' });
      expect(refreshControlAround(held).refreshing).toBe(true);
    });
    // One call for the first load and one for the pull.
    expect(view.fetchMock).toHaveBeenCalledTimes(2);

    await act(async () => release());
    const renamed = await screen.findByRole('button', { name: 'Open Hull survey, renamed' });
    expect(refreshControlAround(renamed).refreshing).toBe(false);
    expect(screen.queryByRole('button', { name: 'Open Hull survey' })).toBeNull();
  });
});

describe('a failed first load', () => {
  it.each([
    ['the dashboard', '/'],
    ['the project list', '/projects'],
  ])('on %s recovers with a pull, which the error state sits under', async (_screen, url) => {
    // The 500 stays the answer for any retry too, until the next call to answer.
    const view = renderProjects(url, { status: 500, body: { message: 'Server error.' } });
    const title = await screen.findByText('Your projects are unavailable');

    view.answer([project]);
    await act(async () => refreshControlAround(title).onRefresh?.());
    expect(await screen.findByRole('button', { name: 'Open Hull survey' })).toBeOnTheScreen();
    expect(screen.queryByText('Your projects are unavailable')).not.toBeOnTheScreen();
  });
});
