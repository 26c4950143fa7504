/*
 * Opens the comment link route in the whole app for each session status and checks which screen
 * and path result. A malformed link ends at a notice whose button leads to the start of the app. A
 * well-formed one keeps its path while a session screen stands in for it, and moves on to the
 * project once the user signs in. Session state is set in the auth store before rendering, because
 * the first route drawn depends on it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';
import { resetAppDoubles, settle } from '@/shell/__tests__/doubles/app';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

jest.mock('@/platform/reachability', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);
jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);
jest.mock('@/platform/updates', () =>
  jest.requireActual('@/shell/__tests__/doubles/updates'),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const fetchMock = fetchDoubleForEachTest('https://staff.corvell.example');

beforeEach(() => {
  resetAppDoubles();
  // Requests stay pending by default, so no screen gets data or an error unless a test replaces
  // this.
  fetchMock.mockReturnValue(new Promise(() => undefined));
});

afterEach(() => jest.useRealTimers());

describe('comment links', () => {
  it.each(['anonymous', 'authenticated', 'forbidden'] as const)(
    'shows an unavailable link while %s and leads to the start of the app',
    async (status) => {
      useAuthStore.setState({
        status,
        token: status === 'anonymous' ? null : 'tok',
        user: status === 'authenticated' ? appUser : null,
      });
      // The leading zero in 012 makes the link unusable; the tests below use 12, which is
      // accepted.
      const view = renderRouter('app', { initialUrl: '/comment-link?project=012&comment=34' });
      await settle();

      expect(screen.getByText('This link is unavailable')).toBeTruthy();
      expect(screen.getByText('Open the project from Projects to read its comments.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Open CVL' }));
      await settle();
      expect(view.getPathname()).toBe(
        { anonymous: '/login', authenticated: '/', forbidden: '/access-denied' }[status],
      );
    },
  );

  it('asks a signed-out user to sign in, then opens the project at the comment', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    // Answers the sign-in alone. The project's own requests stay pending, as just the route
    // reached is checked.
    fetchMock.mockImplementation(async (url) =>
      url.endsWith('/login')
        ? jsonResponse(200, { data: { token: 'new-token', user: wireUser } })
        : new Promise(() => undefined),
    );
    const view = renderRouter('app', { initialUrl: '/comment-link?project=12&comment=34' });
    await settle();
    // The path must survive the sign-in screen, since it still carries the project and comment to
    // open.
    expect(view.getPathname()).toBe('/comment-link');
    expect(screen.getByText('Sign in to CVL')).toBeTruthy();

    await act(async () => {
      await useAuthStore.getState().signIn({ email: 'alex.morgan@corvell.test', password: 'pw' });
    });
    await settle();

    expect(view.getPathname()).toBe('/projects/12');
    expect(view.getSearchParams()).toMatchObject({ projectId: '12', comment: '34' });
  });

  // The finders are functions because nothing is rendered yet when this table is built.
  it.each([
    ['loading', () => screen.getByLabelText('Checking your session')],
    ['unavailable', () => screen.getByText('Unable to verify your session')],
    ['forbidden', () => screen.getByText('Staff access unavailable')],
  ] as const)('while %s shows the session screen in its place', async (status, find) => {
    useAuthStore.setState({ status, token: 'tok', user: null });
    const view = renderRouter('app', { initialUrl: '/comment-link?project=12&comment=34' });
    await settle();
    expect(view.getPathname()).toBe('/comment-link');
    expect(find()).toBeTruthy();
  });
});
