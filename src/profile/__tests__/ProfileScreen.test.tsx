import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WireUser } from '@/core/account';
import { NO_CONNECTION_MESSAGE } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { SESSION_UNAVAILABLE_MESSAGE } from '@/core/queries';
import { appUser, wireUser } from '@/test-fixtures';
import { colors } from '@/ui';
import { fetchDoubleForEachTest, jsonResponse, renderWithClient } from '@/test-utils';

import { ProfileScreen } from '../ProfileScreen';

const ORIGIN = 'https://staff.example.com';
const PREFERENCES_URL = `${ORIGIN}/api/v1/mobile/me/preferences`;
const fetchMock = fetchDoubleForEachTest(ORIGIN);

type Preferences = WireUser['preferences'];
type Held = { body: Record<string, unknown>; answer: (outcome?: Response | Error) => void };

/**
 * A stand-in for the server's preferences call: it applies each change when the request arrives,
 * like the real server, but holds every answer until the test delivers it.
 */
let stored: Preferences;
let held: Held[];

beforeEach(() => {
  stored = { ...wireUser.preferences };
  held = [];
  useAuthStore.setState({ status: 'authenticated', token: 'token-1', user: appUser });
  fetchMock.mockImplementation((url, init) => {
    if (url === `${ORIGIN}/api/v1/mobile/logout`)
      return Promise.resolve(jsonResponse(204, undefined));
    if (url !== PREFERENCES_URL)
      return Promise.resolve(jsonResponse(404, { message: 'Not found.' }));
    const body = JSON.parse(init.body as string) as Record<string, unknown>;
    stored = { ...stored, ...body };
    const snapshot = { ...wireUser, preferences: { ...stored } };
    return new Promise<Response>((resolve, reject) => {
      held.push({
        body,
        answer: (outcome) =>
          outcome instanceof Error
            ? reject(outcome)
            : resolve(outcome ?? jsonResponse(200, { data: { user: snapshot } })),
      });
    });
  });
});

const sentBodies = () =>
  fetchMock.mock.calls
    .filter(([url]) => url === PREFERENCES_URL)
    .map(([, init]) => JSON.parse(init.body as string) as unknown);

/** Delivers the oldest held answer, or a failure in its place. */
async function answerNext(outcome?: Response | Error) {
  const next = held.shift();
  if (!next) throw new Error('no request is waiting for an answer');
  await act(async () => {
    next.answer(outcome);
    await nextTurn();
  });
}

// The cache tells observers of a change on the next turn of the event loop.
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A press, and the wait for the change it starts to reach the server. */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
    await nextTurn();
  });
}

const chip = (name: string) => screen.getByRole('button', { name });
const selectedEmail = () =>
  ['Mentions', 'Every comment', 'Never'].filter(
    (name) => screen.queryByRole('button', { name, selected: true }) !== null,
  );
const pushSwitch = () => screen.getByRole('switch', { name: 'Push notifications' });

function renderProfile() {
  return renderWithClient(<ProfileScreen />);
}

describe('ProfileScreen', () => {
  it('shows the account e-mail, the notification settings and "Sign out"', () => {
    renderProfile();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('alex.morgan@corvell.test')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByText('Email me about comments')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Comments on your projects are always shown in the app. Choose which ones are emailed too.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('button', { name: /^(Mentions|Every comment|Never)$/ })
        .map((option) => option.props['aria-label'] ?? option.props.accessibilityLabel),
    ).toEqual(['Mentions', 'Every comment', 'Never']);
    expect(selectedEmail()).toEqual(['Mentions']);
    expect(
      screen.getByText('A notification on this phone for every comment on your projects.'),
    ).toBeOnTheScreen();
    expect(pushSwitch()).toBeChecked();
    // The large danger button.
    expect(screen.getByRole('button', { name: 'Sign out', disabled: false })).toHaveStyle({
      backgroundColor: colors.semantic.danger,
      minHeight: 56,
    });
  });

  it('draws no notification card and a dash for the e-mail when no user is held', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    renderProfile();
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText('Email me about comments')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('signs out without a busy look, once however often it is pressed', async () => {
    renderProfile();
    const button = screen.getByRole('button', { name: 'Sign out' });
    await press(button);
    await press(button);
    expect(screen.getByRole('button', { name: 'Sign out', busy: false, disabled: false }));
    await act(async () => undefined);
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method])).toEqual([
      [`${ORIGIN}/api/v1/mobile/logout`, 'DELETE'],
    ]);
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
  });
});

describe('the e-mail preference', () => {
  it('sends only the chosen value and moves the selection when the answer arrives', async () => {
    renderProfile();
    await press(chip('Every comment'));
    expect(sentBodies()).toEqual([{ comment_email: 'all' }]);
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ method: 'PATCH' });
    expect(selectedEmail()).toEqual(['Mentions']);

    await answerNext();
    expect(selectedEmail()).toEqual(['Every comment']);
    expect(useAuthStore.getState().user?.preferences.commentEmail).toBe('all');
  });

  it('sends nothing for the option already selected', async () => {
    renderProfile();
    await press(chip('Mentions'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ends on the second of two quick choices even when answers would arrive newest first', async () => {
    renderProfile();
    await press(chip('Every comment'));
    await press(chip('Never'));
    // The second change waits for the first, so no answer can overtake another.
    expect(sentBodies()).toEqual([{ comment_email: 'all' }]);

    while (held.length > 0) {
      const newest = held.pop()!;
      await act(async () => {
        newest.answer();
        await nextTurn();
      });
    }
    expect(sentBodies()).toEqual([{ comment_email: 'all' }, { comment_email: 'none' }]);
    expect(stored.comment_email).toBe('none');
    expect(selectedEmail()).toEqual(['Never']);
  });

  it('takes a choice back to the current value while another change is still waiting', async () => {
    renderProfile();
    await press(chip('Every comment'));
    await press(chip('Mentions'));
    await answerNext();
    await answerNext();
    expect(sentBodies()).toEqual([{ comment_email: 'all' }, { comment_email: 'mentions' }]);
    expect(selectedEmail()).toEqual(['Mentions']);
  });

  it('keeps the options pressable and disables the push switch while a change runs', async () => {
    renderProfile();
    await press(chip('Never'));
    expect(chip('Every comment')).toBeEnabled();
    expect(pushSwitch()).toBeDisabled();
    await press(pushSwitch());
    expect(sentBodies()).toEqual([{ comment_email: 'none' }]);

    await answerNext();
    expect(pushSwitch()).toBeEnabled();
  });
});

describe('the push preference', () => {
  it('moves the switch at once, disables it until the answer, and sends only the new value', async () => {
    renderProfile();
    await press(pushSwitch());
    expect(pushSwitch()).not.toBeChecked();
    expect(pushSwitch()).toBeDisabled();
    expect(sentBodies()).toEqual([{ comment_push: false }]);

    await answerNext();
    expect(pushSwitch()).not.toBeChecked();
    expect(pushSwitch()).toBeEnabled();
    expect(useAuthStore.getState().user?.preferences.commentPush).toBe(false);
  });

  it.each<[string, Response | Error, string]>([
    ['offline', new TypeError('Network request failed'), NO_CONNECTION_MESSAGE],
    [
      'refused',
      jsonResponse(500, { message: 'The server had a problem.' }),
      'The server had a problem.',
    ],
  ])(
    'returns to on and shows the message when the change fails (%s)',
    async (_name, outcome, message) => {
      renderProfile();
      await press(pushSwitch());
      expect(pushSwitch()).not.toBeChecked();

      await answerNext(outcome);
      expect(pushSwitch()).toBeChecked();
      expect(pushSwitch()).toBeEnabled();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(useAuthStore.getState().user?.preferences.commentPush).toBe(true);
    },
  );
});

describe('the error text', () => {
  it('stays while the next change runs and goes once a change succeeds', async () => {
    renderProfile();
    await press(chip('Never'));
    await answerNext(jsonResponse(503, { message: 'Try again soon.' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Try again soon.');
    expect(selectedEmail()).toEqual(['Mentions']);

    await press(chip('Never'));
    expect(screen.getByRole('alert')).toHaveTextContent('Try again soon.');
    await answerNext();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(selectedEmail()).toEqual(['Never']);
  });

  it('reports a change made without a session token, and sends nothing', async () => {
    useAuthStore.setState({ token: null });
    renderProfile();
    await press(chip('Never'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(SESSION_UNAVAILABLE_MESSAGE);
  });

  it('ends the session when the server no longer accepts the token', async () => {
    renderProfile();
    await press(pushSwitch());
    await answerNext(jsonResponse(401, { message: 'Unauthenticated.' }));
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', token: null });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('–')).toBeOnTheScreen();
  });

  it('leaves a later session alone when the answer of an earlier one arrives', async () => {
    renderProfile();
    await press(chip('Never'));
    const next = { ...appUser, id: 8, email: 'sam.lee@corvell.test' };
    act(() => useAuthStore.setState({ status: 'authenticated', token: 'token-2', user: next }));
    await answerNext();
    expect(useAuthStore.getState().user).toEqual(next);
    expect(screen.getByText('sam.lee@corvell.test')).toBeOnTheScreen();
  });
});
