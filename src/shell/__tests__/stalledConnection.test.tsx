/*
 * Runs the whole app against a server double whose link can be stalled, and checks that start-up,
 * sign-in, a comment, a time entry and a sign-out each come to an end when no answer arrives.
 * Apart from start-up, which is stalled before the first render, a test first reaches its screen
 * over a working link, then sets api.link.stalled and acts. deadlinePasses then moves time across
 * the request deadline and checks both sides of it. The double also records revoked tokens, so the
 * last test can follow a sign-out to the server after the user has left.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { makeComment, team } from '@/comments/__tests__/fixtures';
import { NO_CONNECTION_MESSAGE, REQUEST_DEADLINE_MS } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { dropHeldInput } from '@/core/heldInput';
import { REVOKE_RETRY_FIRST_MS } from '@/core/revoke';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { makeDetail, makeJob, makeProject } from '@/projects/__tests__/fixtures';
import { wireUser } from '@/test-fixtures';
import { jsonResponse, routedFetch } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/toast', () => jest.requireActual('./doubles/toast'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

// A phone with signal but no answer: requests go out and nothing ever comes back. Every wait
// ends by itself, with the connection message, and nothing typed is lost.

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const ORIGIN = 'https://staff.example.com';
const PROJECT = makeDetail({
  id: 1,
  name: 'Hull survey',
  jobs: [makeJob({ id: 11, name: 'Strip antifouling' })],
});

/** The server, behind a link that can stall: while stalled, no request gets an answer. */
function server() {
  // An object and not a plain boolean, because the return value below is a copy of properties:
  // tests and handler share this one object, so a change made in a test is seen at the next
  // request.
  const link = { stalled: false };
  const revoked = new Set<string>();
  const fake = routedFetch(ORIGIN, (route, init) => {
    // Read when a request comes in. One that started on a stalled link stays unanswered even after
    // the link is back; only a new request gets an answer.
    if (link.stalled) return new Promise<Response>(() => undefined);
    const auth = (init.headers as Record<string, string>).Authorization ?? '';
    const token = auth.replace('Bearer ', '');
    // Handled before the token check, since signing in needs no valid token. The session it gives
    // is session-1, distinct from the session-0 that tests put in the store.
    if (route === 'POST /login') {
      return jsonResponse(200, { data: { token: 'session-1', user: wireUser } });
    }
    // Comes before the routes, so a revoked token is refused everywhere: a second logout with the
    // same token gets 401, not 204.
    if (revoked.has(token)) return jsonResponse(401, { message: 'Unauthenticated.' });
    switch (route) {
      case 'DELETE /logout':
        revoked.add(token);
        return jsonResponse(204, undefined);
      case 'GET /me':
        return jsonResponse(200, { data: { user: wireUser } });
      case 'GET /projects':
        return jsonResponse(200, { data: [makeProject({ id: 1, name: 'Hull survey' })] });
      case 'GET /projects/1':
        return jsonResponse(200, { data: PROJECT });
      case 'GET /projects/1/comments':
        return jsonResponse(200, { data: [makeComment({ id: 40, body: 'Hull is prepped.' })] });
      case 'GET /projects/1/team':
        return jsonResponse(200, { data: team });
      default:
        return jsonResponse(404, { message: 'Not found.' });
    }
  });
  return { ...fake, link, revoked };
}

let api: ReturnType<typeof server>;

beforeEach(() => {
  resetAppDoubles();
  secureStore.clear();
  dropHeldInput();
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  // A new server for each test, so the link works and no token is revoked at the start.
  api = server();
});

afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
const connectionMessage = () => screen.getByText(NO_CONNECTION_MESSAGE);

/** Waits out a stalled request's deadline, checking that nothing gave up a moment before. */
async function deadlinePasses(stillWaiting: () => void) {
  // The two waits straddle the deadline: they stop one second short of it, then end one second
  // past it (-1,000 + 2,000). Without the stop in between, a request that gave up far too early
  // would pass as well.
  await settle(REQUEST_DEADLINE_MS - 1_000);
  stillWaiting();
  // Past it, so that what the failure brings has been drawn.
  await settle(2_000);
}

async function signedInOnTheProject() {
  secureStore.set(TOKEN_KEY, 'session-0');
  const view = renderRouter('app', { initialUrl: '/' });
  await settle();
  act(() => router.push('/projects/1'));
  await settle();
  // Doubles as a check that the project has loaded. The tests stall the link after this, and a
  // project still on its way would then never arrive.
  expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
  return view;
}

describe('on a connection that never answers', () => {
  it('ends start-up with a stored session on "Unable to verify your session", with both ways on', async () => {
    secureStore.set(TOKEN_KEY, 'session-0');
    api.link.stalled = true;
    const view = renderRouter('app', { initialUrl: '/' });

    // There is no settle() before this, so the wait is measured from the first render, when the
    // app starts its check of the stored token.
    await deadlinePasses(() => expect(screen.queryByText('Try again')).toBeNull());
    expect(view.getPathname()).toBe('/session-unavailable');
    expect(screen.getByText('Unable to verify your session')).toBeOnTheScreen();
    expect(button('Try again')).toBeOnTheScreen();
    // The saved sign-in stays for the next try.
    expect(secureStore.get(TOKEN_KEY)).toBe('session-0');

    // Signing out from here needs no answer either: the login screen follows at once.
    fireEvent.press(button('Sign out'));
    // Zero lets pending work run without moving time towards the deadline, so the login screen
    // cannot be the result of a request that timed out.
    await settle(0);
    expect(view.getPathname()).toBe('/login');
    expect(secureStore.has(TOKEN_KEY)).toBe(false);
  });

  it('ends a sign-in with its message, every value kept and the form usable again', async () => {
    renderRouter('app', { initialUrl: '/login' });
    await settle();
    api.link.stalled = true;
    fireEvent.changeText(screen.getByLabelText('Email address'), 'alex.morgan@corvell.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'corvell-demo');
    fireEvent.press(button('Sign in'));
    await settle(0);
    expect(button('Sign in')).toBeBusy();

    await deadlinePasses(() => expect(screen.queryByText('Sign in failed')).toBeNull());
    expect(screen.getByText('Sign in failed')).toBeOnTheScreen();
    expect(connectionMessage()).toBeOnTheScreen();
    expect(button('Sign in')).not.toBeBusy();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('alex.morgan@corvell.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('corvell-demo');

    // The second press sends a new request with the values still in the fields. Nothing is typed
    // again, so success also shows that the form kept what it needs.
    api.link.stalled = false;
    fireEvent.press(button('Sign in'));
    await settle();
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();
  });

  it('ends a comment being posted with its message, the text kept in its dialog', async () => {
    await signedInOnTheProject();
    fireEvent.press(button('Add a comment to Hull survey'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Comment text'), 'Crane booked for 7am');
    // Stalled only now, after the project and the dialog have opened over a working link, so the
    // post is the request that hangs.
    api.link.stalled = true;
    fireEvent.press(button('Save comment'));
    await settle(0);
    expect(button('Save comment')).toBeBusy();

    await deadlinePasses(() => expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull());
    expect(connectionMessage()).toBeOnTheScreen();
    expect(button('Save comment')).not.toBeBusy();
    // Finding the field at all shows that the dialog stayed open, and its value shows that a
    // failed post does not clear it.
    expect(screen.getByLabelText('Comment text')).toHaveDisplayValue('Crane booked for 7am');
  });

  it('ends a time entry being saved with "Entry was not saved", every value kept', async () => {
    await signedInOnTheProject();
    fireEvent.press(button('Log time to Strip antifouling'));
    await settle();
    fireEvent.press(button('Edit description'));
    fireEvent.changeText(screen.getByLabelText('Work description'), 'Stripped the keel');
    fireEvent.press(button('Save description'));
    fireEvent.press(button('Add 30 minutes to time worked'));
    // Set before the first of the two presses that save, so the entry goes out on a dead link
    // whichever of them sends it.
    api.link.stalled = true;
    fireEvent.press(button('Log time entry'));
    fireEvent.press(button('Save and leave Strip antifouling open'));
    await settle(0);

    await deadlinePasses(() => expect(screen.queryByText('Entry was not saved')).toBeNull());
    expect(screen.getByText('Entry was not saved')).toBeOnTheScreen();
    expect(connectionMessage()).toBeOnTheScreen();
    expect(within(button('Edit description')).getByText('Stripped the keel')).toBeTruthy();
    // The 30 minutes added above on top of a starting hour: 1:00 + 0:30 = 1:30. A form that had
    // been reset by the failure would not show the added half hour.
    expect(screen.getByTestId('duration-readout')).toHaveTextContent('1:30');
    expect(button('Log time entry')).toBeEnabled();
  });

  it('signs out from the profile at once, and the server revokes the token once it answers', async () => {
    const view = await signedInOnTheProject();
    act(() => router.push('/profile'));
    await settle();
    api.link.stalled = true;
    fireEvent.press(button('Sign out'));
    await settle(0);
    expect(view.getPathname()).toBe('/login');
    expect(secureStore.has(TOKEN_KEY)).toBe(false);
    // The logout request has gone out although the user is already on the login screen: leaving
    // does not wait for it, and it is not skipped either.
    expect(api.calls('DELETE /logout')).toBe(1);

    // The first try waits out its deadline; the connection is back by the next.
    await settle(REQUEST_DEADLINE_MS);
    // The order matters: the first try has to run out before the link returns, and the retry then
    // starts on a working link after REVOKE_RETRY_FIRST_MS.
    api.link.stalled = false;
    await settle(REVOKE_RETRY_FIRST_MS);
    expect(api.calls('DELETE /logout')).toBe(2);
    // The phone no longer stores session-0 at this point, so the retry must have carried the token
    // along from the sign-out itself.
    expect(api.revoked.has('session-0')).toBe(true);
    // Five more minutes without a third call show that the retries stop once the server has
    // answered.
    await settle(5 * 60_000);
    expect(api.calls('DELETE /logout')).toBe(2);
    expect(view.getPathname()).toBe('/login');
  });
});
