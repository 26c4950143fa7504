// The whole app on the phone: after a change of screen the user asked for, the screen reader is
// put on the new screen's title; where the app opens, and after a press on the tab bar, it is
// left where it is.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { pushReadyForEachTest } from '@/comments/__tests__/pushReady';
import { useAuthStore } from '@/core/authStore';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { makeDetail, makeProject } from '@/projects/__tests__/fixtures';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';
import { watchFocus } from '@/ui/__tests__/readerFocus';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/notifications', () => jest.requireActual('./doubles/notifications'));
jest.mock('@/platform/launchPath', () => ({ launchPath: () => undefined }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const ORIGIN = 'https://staff.example.com';
const API = `${ORIGIN}/api/v1/mobile`;
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();
const stored: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const HULL = makeProject({ id: 12, name: 'Hull survey' });
// The server can be down for the session check; everything else answers.
let meAnswers = true;

let focus: ReturnType<typeof watchFocus>;
beforeEach(() => {
  resetAppDoubles();
  stored.clear();
  meAnswers = true;
  // Keyed by the complete URL, so a request with another path or an added query string falls
  // through to the 404 below and does not get an answer meant for something else.
  const answers: Record<string, unknown> = {
    [`${API}/login`]: { token: 'token-1', user: wireUser },
    [`${API}/me`]: { user: wireUser },
    [`${API}/projects`]: [HULL],
    [`${API}/projects/12`]: makeDetail({ ...HULL, jobs: [] }),
    [`${API}/projects/12/comments`]: [],
    [`${API}/projects/12/team`]: [],
  };
  fetchMock.mockImplementation(async (url: string) => {
    if (url === `${API}/push-token`) return jsonResponse(204, undefined);
    // A thrown TypeError is how fetch reports that no connection was made, as opposed to a server
    // that answers with an error status. The flag is read at each request, so a test can bring the
    // server back between two tries.
    if (url === `${API}/me` && !meAnswers) throw new TypeError('Network request failed');
    const data = answers[url];
    return data === undefined
      ? jsonResponse(404, { message: 'Not found.' })
      : jsonResponse(200, { data });
  });
  focus = watchFocus();
});

afterEach(() => {
  // The watcher is started anew in beforeEach, so it has to be stopped here or watchers would pile
  // up from test to test.
  focus.stop();
  jest.useRealTimers();
});

/**
 * Joins the strings at all depths, so a title built from several pieces or nested text elements is
 * compared as one string.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The title of the screen shown: the first heading a reader can reach. */
function shownTitle(): string {
  // getAllByRole throws when there is no heading, so the first element is always there. The result
  // is put in the form focus.reader() uses, such as heading "Hull survey", so the two can be
  // compared directly.
  const [title] = screen.getAllByRole('heading');
  return `heading "${textOf(title!)}"`;
}

async function press(role: 'button' | 'tab', name: string) {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

async function launch(status: 'loading' | 'authenticated') {
  // For "loading" the store holds no token, and the secure store double decides what happens:
  // empty leads to the login screen, a token leads to the session check. "authenticated" starts
  // with the session already in place.
  useAuthStore.setState(
    status === 'authenticated'
      ? { status, token: 'token-1', user: appUser }
      : { status, token: null, user: null },
  );
  const view = renderRouter('app', { initialUrl: '/' });
  await settle();
  return view;
}

describe('the screen reader after a change of screen', () => {
  it('stays put where the app opens, then goes to the dashboard’s title once signed in', async () => {
    await launch('loading');
    expect(screen.getByRole('header', { name: 'Sign in to CVL' })).toBeOnTheScreen();
    expect(focus.reader()).toBeUndefined();

    fireEvent.changeText(screen.getByLabelText('Email address'), 'alex.morgan@corvell.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'corvell-demo');
    await press('button', 'Sign in');
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();
    // The greeting follows the time of day, so all three forms are accepted and the test does not
    // depend on the hour it runs.
    expect(focus.reader()).toMatch(/^heading "Good (morning|afternoon|evening), Alex"$/);
    expect(focus.reader()).toBe(shownTitle());
  });

  it('stays on the tab pressed, and follows a project opened and the way back', async () => {
    await launch('authenticated');
    // The project list comes from a request, so the test waits for its button before it starts
    // pressing tabs.
    await screen.findByRole('button', { name: 'Open Hull survey' });
    expect(focus.reader()).toBeUndefined();

    await press('tab', 'Timesheets');
    await press('tab', 'Profile');
    await press('tab', 'Dashboard');
    // Still undefined after three changes of tab: the focus belongs on the tab the user pressed,
    // and pulling it to a title would take the user out of the bar.
    expect(focus.reader()).toBeUndefined();

    await press('button', 'Open Hull survey');
    expect(focus.reader()).toBe('heading "Hull survey"');

    // Drops the move to "Hull survey", so the value checked below has to come from the way back.
    focus.clear();
    await press('button', 'Go back');
    expect(screen.queryByRole('heading', { name: 'Hull survey' })).toBeNull();
    expect(focus.reader()).toBe(shownTitle());
  });

  it('goes to the session card drawn again after "Try again", then to the dashboard once it works', async () => {
    stored.set(TOKEN_KEY, 'token-1');
    // Must be set before launch(), which already sends the session check and waits for its
    // outcome.
    meAnswers = false;
    await launch('loading');
    expect(screen.getByText('Unable to verify your session')).toBeOnTheScreen();
    expect(focus.reader()).toBeUndefined();

    await press('button', 'Try again');
    // The failed retry ends on the same card, and the reader must still be moved so that the user
    // hears the press had a result. This title is reported with the role header, not heading, so
    // shownTitle() cannot be used for it.
    expect(focus.reader()).toBe('header "Unable to verify your session"');

    focus.clear();
    meAnswers = true;
    // The async act lets the promises started by the press run before settle() goes on to the
    // rest.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();
    expect(focus.reader()).toBe(shownTitle());
  });
});
