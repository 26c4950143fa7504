import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';
import { dropHeldInput } from '@/core/heldInput';
import { TOKEN_KEY } from '@/core/tokenStorage';
import type { Comment } from '@/comments/schemas';
import { makeComment, team } from '@/comments/__tests__/fixtures';
import { makeDetail, makeJob, makeProject } from '@/projects/__tests__/fixtures';
import { wireUser } from '@/test-fixtures';
import { jsonResponse, routedFetch, type RouteAnswer } from '@/test-utils';
import { makeEntry, makeWeek } from '@/timesheets/__tests__/fixtures';

import { resetAppDoubles, settle } from './doubles/app';
import { reportReachability } from './doubles/deviceServices';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/toast', () => jest.requireActual('./doubles/toast'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const secureStore = SecureStore as jest.Mocked<typeof SecureStore> & {
  __store: Map<string, string>;
};

const ORIGIN = 'https://staff.example.com';
const ALEX = { ...wireUser, id: 7 };
const SAM = { ...wireUser, id: 8, first_name: 'Sam', last_name: 'Lee', name: 'Sam Lee' };
// The same e-mail address signs in someone else once the office has given it to them.
const SAM_EMAIL = 'sam.lee@corvell.test';
const PROJECT = makeDetail({
  id: 1,
  name: 'Hull survey',
  jobs: [makeJob({ id: 11, name: 'Strip antifouling' })],
});
const OWN_COMMENT = makeComment({ id: 40, body: 'Hull is prepped.', is_mine: true });
const ENTRY = makeEntry({ id: 101, worked_on: '2025-03-05', description: 'Gauged the plating' });

/**
 * The server for two people: sign-in hands out a token of its own each time, a revoked token
 * is refused with 401 everywhere, and the project, its thread and the timesheet answer as usual.
 * A route can be given another answer.
 */
function server() {
  const sessions = new Map<string, typeof ALEX>();
  const tokensOf = (user: typeof ALEX) =>
    [...sessions].filter(([, owner]) => owner.id === user.id).map(([token]) => token);
  let issued = 0;
  let comments: Comment[] = [OWN_COMMENT];

  const fake = routedFetch(ORIGIN, (route, init) => {
    const body = init.body ? (JSON.parse(init.body as string) as Record<string, unknown>) : {};
    if (route === 'POST /login') {
      const user = body.email === SAM_EMAIL ? SAM : ALEX;
      const token = `session-${(issued += 1)}`;
      sessions.set(token, user);
      return jsonResponse(200, { data: { token, user } });
    }
    const auth = (init.headers as Record<string, string>).Authorization ?? '';
    const token = auth.replace('Bearer ', '');
    const user = sessions.get(token);
    if (!user) return jsonResponse(401, { message: 'Unauthenticated.' });
    switch (route) {
      case 'DELETE /logout':
        sessions.delete(token);
        return jsonResponse(204, undefined);
      case 'GET /me':
        return jsonResponse(200, { data: { user } });
      case 'GET /projects':
        return jsonResponse(200, { data: [makeProject({ id: 1, name: 'Hull survey' })] });
      case 'GET /projects/1':
        return jsonResponse(200, { data: PROJECT });
      case 'GET /projects/1/comments':
        return jsonResponse(200, { data: comments });
      case 'GET /projects/1/team':
        return jsonResponse(200, { data: team });
      case 'POST /projects/1/comments': {
        const posted = makeComment({ id: 41, body: String(body.body), is_mine: true });
        comments = [...comments, posted];
        return jsonResponse(201, { data: posted });
      }
      case 'GET /timesheets/week':
        return jsonResponse(200, { data: makeWeek('2025-03-03', { entries: [ENTRY] }) });
      case 'GET /timesheets/entries/101':
        return jsonResponse(200, { data: ENTRY });
      case 'PATCH /timesheets/entries/101':
      case 'POST /timesheets/entries':
        return jsonResponse(200, { data: { ...ENTRY, ...body } });
      default:
        return jsonResponse(404, { message: 'Not found.' });
    }
  });

  return {
    ...fake,
    /** The office ends every session of `user`; the app finds out at its next call. */
    endSessionsOf(user: typeof ALEX) {
      for (const token of tokensOf(user)) sessions.delete(token);
    },
    answerWith(route: string, answer: RouteAnswer) {
      fake.answer(route, answer);
    },
  };
}

let api: ReturnType<typeof server>;

beforeEach(() => {
  resetAppDoubles();
  jest.clearAllMocks();
  secureStore.__store.clear();
  useAuthStore.setState({ status: 'anonymous', token: null, user: null });
  // What an earlier test left held would otherwise open here.
  dropHeldInput();
  api = server();
});

afterEach(() => {
  jest.useRealTimers();
});

async function signIn(email: string) {
  await act(async () => {
    await useAuthStore.getState().signIn({ email, password: 'pw' });
  });
  await settle();
}

async function signOut() {
  await act(async () => {
    await useAuthStore.getState().signOut();
  });
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
const commentField = () => screen.getByLabelText('Comment text');

/** The app, signed in as Alex on the project. */
async function onTheProject() {
  const view = renderRouter('app', { initialUrl: '/login' });
  await settle();
  await signIn('alex.morgan@corvell.test');
  act(() => router.push('/projects/1'));
  await settle();
  expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
  return view;
}

/** Alex writes a comment, and the office ends the session before Post gets through. */
async function commentCutOff(view: Awaited<ReturnType<typeof onTheProject>>, text: string) {
  fireEvent.press(button('Add a comment to Hull survey'));
  fireEvent.changeText(commentField(), text);
  api.endSessionsOf(ALEX);
  fireEvent.press(button('Save comment'));
  await settle();
  expect(view.getPathname()).toBe('/login');
}

/** Everything the secure store was asked to keep: the sign-in token, nothing else. */
function expectOnlyTokensStored() {
  for (const [key, value] of secureStore.setItemAsync.mock.calls) {
    expect(key).toBe(TOKEN_KEY);
    expect(value).toMatch(/^session-\d+$/);
  }
  expect([...secureStore.__store.keys()].every((key) => key === TOKEN_KEY)).toBe(true);
}

function expectNoDialog() {
  expect(screen.queryByLabelText('Comment text')).toBeNull();
  expect(screen.queryByText('Not sent yet')).toBeNull();
}

describe('a comment being written when a 401 ends the session', () => {
  it('opens again, as it was, on its project once the same person signs in', async () => {
    const view = await onTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    await settle();
    fireEvent.changeText(commentField(), 'Crane booked for 7am @Ann');
    fireEvent.press(button('Mention Anna Smith'));
    fireEvent.changeText(commentField(), 'Crane booked for 7am @Anna Smith, gate 4');
    api.endSessionsOf(ALEX);
    fireEvent.press(button('Save comment'));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expectOnlyTokensStored();

    await signIn('alex.morgan@corvell.test');

    expect(view.getPathname()).toBe('/projects/1');
    expect(commentField().props.value).toBe('Crane booked for 7am @Anna Smith, gate 4');
    expect(screen.getByText('Not sent yet')).toBeOnTheScreen();
    // Nothing is sent until the user sends it; then the chosen mention goes with it.
    expect(api.calls('POST /projects/1/comments')).toBe(1);
    fireEvent.press(button('Save comment'));
    await settle();
    expect(api.sentBody('POST /projects/1/comments')).toEqual({
      body: 'Crane booked for 7am @Anna Smith, gate 4',
      mentions: [21],
    });
    expectNoDialog();
    expect(screen.getByText('Crane booked for 7am @Anna Smith, gate 4')).toBeOnTheScreen();
    expectOnlyTokensStored();
  });

  it('opens a change to a comment again as a change to that comment', async () => {
    const view = await onTheProject();
    fireEvent.press(screen.getByRole('button', { name: /^Edit comment Hull is prepped/ }));
    fireEvent.changeText(commentField(), 'Hull is prepped and masked.');
    api.endSessionsOf(ALEX);
    // The session ends on another call, while the change is still only typed.
    act(() => router.push('/timesheets'));
    await settle();
    expect(view.getPathname()).toBe('/login');

    await signIn('alex.morgan@corvell.test');

    expect(view.getPathname()).toBe('/projects/1');
    expect(screen.getByText('Edit comment')).toBeOnTheScreen();
    expect(commentField().props.value).toBe('Hull is prepped and masked.');
    fireEvent.press(button('Save comment changes'));
    await settle();
    expect(api.sentBody('PATCH /comments/40')).toMatchObject({
      body: 'Hull is prepped and masked.',
    });
  });

  it('is thrown away when someone else signs in, and never shown to them', async () => {
    const view = await onTheProject();
    await commentCutOff(view, 'Gate code is 4471');

    await signIn(SAM_EMAIL);
    expect(view.getPathname()).toBe('/');
    act(() => router.push('/projects/1'));
    await settle();
    expectNoDialog();
    expect(screen.queryByText(/Gate code/)).toBeNull();

    // Nor is it there for the person who wrote it, afterwards.
    await signOut();
    await signIn('alex.morgan@corvell.test');
    expect(view.getPathname()).toBe('/');
    act(() => router.push('/projects/1'));
    await settle();
    expectNoDialog();
  });

  it('is thrown away on signing out, even before its screen could open it', async () => {
    const view = await onTheProject();
    await commentCutOff(view, 'Gate code is 4471');
    // Back in, but the project cannot be read just now, so its thread cannot open the dialog.
    api.answerWith('GET /projects/1', { status: 503, body: { message: 'Busy.' } });
    await signIn('alex.morgan@corvell.test');
    await settle(2000);
    expect(view.getPathname()).toBe('/projects/1');
    expect(screen.getByText('Project unavailable')).toBeOnTheScreen();

    await signOut();
    api.recover('GET /projects/1');
    await signIn('alex.morgan@corvell.test');
    act(() => router.push('/projects/1'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
    expectNoDialog();
  });

  it('is not held when nothing was typed', async () => {
    const view = await onTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    fireEvent.changeText(commentField(), '   ');
    api.endSessionsOf(ALEX);
    act(() => router.push('/timesheets'));
    await settle();
    expect(view.getPathname()).toBe('/login');

    await signIn('alex.morgan@corvell.test');
    expect(view.getPathname()).toBe('/');
    expectNoDialog();
  });
});

describe('a time entry being filled in when a 401 ends the session', () => {
  function describeWork(text: string) {
    fireEvent.press(button('Edit description'));
    fireEvent.changeText(screen.getByLabelText('Work description'), text);
    fireEvent.press(button('Save description'));
  }

  it('opens an entry being changed again on the timesheet, as it was', async () => {
    const view = renderRouter('app', { initialUrl: '/login' });
    await settle();
    await signIn('alex.morgan@corvell.test');
    act(() => router.push('/timesheets'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Edit entry Gauged the plating/ }));
    await settle();
    describeWork('Gauged the plating, port side');
    fireEvent.press(button('Add 15 minutes to time worked'));
    api.endSessionsOf(ALEX);
    fireEvent.press(button('Save changes'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expectOnlyTokensStored();

    await signIn('alex.morgan@corvell.test');

    expect(view.getPathname()).toBe('/timesheets');
    expect(screen.getByRole('heading', { name: 'Edit time entry' })).toBeOnTheScreen();
    expect(screen.getByText('Not sent yet')).toBeOnTheScreen();
    expect(
      within(button('Edit description')).getByText('Gauged the plating, port side'),
    ).toBeTruthy();
    expect(screen.getByTestId('duration-readout')).toHaveTextContent('1:45');
    expect(api.calls('PATCH /timesheets/entries/101')).toBe(1);
    fireEvent.press(button('Save changes'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await settle();
    expect(api.sentBody('PATCH /timesheets/entries/101')).toMatchObject({
      description: 'Gauged the plating, port side',
      standard_minutes: 105,
    });
    expect(screen.queryByText('Not sent yet')).toBeNull();
  });

  it('opens a new entry for a job again on its project, and for nobody else', async () => {
    const view = await onTheProject();
    fireEvent.press(button('Log time to Strip antifouling'));
    await settle();
    describeWork('Stripped the keel');
    api.endSessionsOf(ALEX);
    fireEvent.press(button('Log time entry'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await settle();
    expect(view.getPathname()).toBe('/login');

    await signIn('alex.morgan@corvell.test');
    expect(view.getPathname()).toBe('/projects/1');
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    expect(within(button('Edit description')).getByText('Stripped the keel')).toBeTruthy();
    expect(screen.getByText('Not sent yet')).toBeOnTheScreen();

    // Cut off again, by another call; this time someone else signs in.
    api.endSessionsOf(ALEX);
    act(() => router.push('/timesheets'));
    await settle();
    await signIn(SAM_EMAIL);
    expect(view.getPathname()).toBe('/');
    act(() => router.push('/projects/1'));
    await settle();
    expect(screen.queryByRole('heading', { name: 'New time entry' })).toBeNull();
    expect(screen.queryByText('Stripped the keel')).toBeNull();
    expectOnlyTokensStored();
  });
});

describe('a comment being written when a refresh of its project fails', () => {
  const OFFLINE = { isConnected: false, isInternetReachable: false };
  const ONLINE = { isConnected: true, isInternetReachable: true };

  /** The project goes stale, the connection drops and returns, and its refetch fails twice. */
  async function refreshFails({ stale = false } = {}) {
    api.answerWith('GET /projects/1', { status: 503, body: { message: 'Busy.' } });
    if (!stale) await settle(31_000);
    act(() => reportReachability(OFFLINE));
    await settle();
    act(() => reportReachability(ONLINE));
    await settle(2_000);
    expect(screen.getByText('Project unavailable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Comment text')).toBeNull();
  }

  async function retry() {
    api.recover('GET /projects/1');
    fireEvent.press(button('Retry loading the project'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
  }

  it('opens again, as it was, once the project shows again', async () => {
    await onTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    await settle();
    fireEvent.changeText(commentField(), 'Crane booked for 7am @Ann');
    fireEvent.press(button('Mention Anna Smith'));
    fireEvent.changeText(commentField(), 'Crane booked for 7am @Anna Smith, gate 4');
    await refreshFails();

    await retry();
    expect(commentField().props.value).toBe('Crane booked for 7am @Anna Smith, gate 4');
    expect(screen.getByText('Not sent yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The project could not be loaded while you were writing this. Check it, then send it.',
      ),
    ).toBeOnTheScreen();
    expect(api.calls('POST /projects/1/comments')).toBe(0);
    fireEvent.press(button('Save comment'));
    await settle();
    expect(api.sentBody('POST /projects/1/comments')).toEqual({
      body: 'Crane booked for 7am @Anna Smith, gate 4',
      mentions: [21],
    });
    expectNoDialog();
    expectOnlyTokensStored();
  });

  it('opens a change to a comment again when the next refetch brings the project back', async () => {
    await onTheProject();
    fireEvent.press(screen.getByRole('button', { name: /^Edit comment Hull is prepped/ }));
    fireEvent.changeText(commentField(), 'Hull is prepped and masked.');
    await refreshFails();

    // No retry pressed: the connection drops and returns, and the refetch succeeds.
    api.recover('GET /projects/1');
    act(() => reportReachability(OFFLINE));
    await settle();
    act(() => reportReachability(ONLINE));
    await settle();
    expect(screen.getByText('Edit comment')).toBeOnTheScreen();
    expect(commentField().props.value).toBe('Hull is prepped and masked.');
  });

  it('is thrown away on signing out, and never shown to the next person', async () => {
    await onTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    fireEvent.changeText(commentField(), 'Gate code is 4471');
    await refreshFails();

    await signOut();
    api.recover('GET /projects/1');
    await signIn(SAM_EMAIL);
    act(() => router.push('/projects/1'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
    expectNoDialog();
    expect(screen.queryByText(/Gate code/)).toBeNull();
  });

  it.each([
    ['got through', true],
    ['failed', false],
  ])(
    'after a post that was under way and %s, opens again only if it was not sent',
    async (_, through) => {
      await onTheProject();
      fireEvent.press(button('Add a comment to Hull survey'));
      fireEvent.changeText(commentField(), 'Anodes arrive Thursday');
      await settle(31_000);
      // The post waits for its answer while the project's refresh fails, within its deadline.
      const release = api.hold('POST /projects/1/comments');
      if (!through) api.answerWith('POST /projects/1/comments', { status: 503, body: {} });
      fireEvent.press(button('Save comment'));
      await settle();
      await refreshFails({ stale: true });

      release();
      await settle();
      await retry();
      if (through) {
        expectNoDialog();
        expect(screen.getByText('Anodes arrive Thursday')).toBeOnTheScreen();
      } else {
        expect(commentField().props.value).toBe('Anodes arrive Thursday');
      }
      expect(api.calls('POST /projects/1/comments')).toBe(1);
    },
  );

  it('leaves an open time entry sheet open over the error state, with its values', async () => {
    await onTheProject();
    fireEvent.press(button('Log time to Strip antifouling'));
    await settle();
    fireEvent.press(button('Edit description'));
    fireEvent.changeText(screen.getByLabelText('Work description'), 'Stripped the keel');
    fireEvent.press(button('Save description'));
    api.answerWith('GET /projects/1', { status: 503, body: { message: 'Busy.' } });
    await settle(31_000);
    act(() => reportReachability(OFFLINE));
    await settle();
    act(() => reportReachability(ONLINE));
    await settle(2_000);

    expect(screen.getByText('Project unavailable')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    expect(within(button('Edit description')).getByText('Stripped the keel')).toBeTruthy();
    api.recover('GET /projects/1');
    fireEvent.press(button('Log time entry'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await settle();
    expect(api.sentBody('POST /timesheets/entries')).toMatchObject({
      description: 'Stripped the keel',
    });
    expect(screen.queryByRole('heading', { name: 'New time entry' })).not.toBeOnTheScreen();
  });
});

describe("a refusal of the previous person's token", () => {
  it('leaves the next person signed in, with nothing of the first held for them', async () => {
    await onTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    fireEvent.changeText(commentField(), 'Gate code is 4471');
    // Alex's post hangs; Alex signs out and hands the phone to Sam.
    const release = api.hold('POST /projects/1/comments');
    fireEvent.press(button('Save comment'));
    await settle();
    await signOut();
    await signIn(SAM_EMAIL);
    act(() => router.push('/projects/1'));
    await settle();

    // Alex's sign-out reached the server, so the late post is refused.
    release();
    await settle();
    expect(useAuthStore.getState().status).toBe('authenticated');
    expect(useAuthStore.getState().user?.id).toBe(SAM.id);
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
    expectNoDialog();

    // Nor is it opened for Alex later.
    await signOut();
    await signIn('alex.morgan@corvell.test');
    act(() => router.push('/projects/1'));
    await settle();
    expectNoDialog();
    expect(screen.queryByText(/Gate code/)).toBeNull();
  });
});
