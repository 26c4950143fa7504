import * as ExpoRouter from 'expo-router';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as React from 'react';
import { Text } from 'react-native';

import * as AuthStore from '@/core/authStore';
import { useAuthStore, type SessionStatus } from '@/core/authStore';
import * as service from '@/shell/__tests__/doubles/notifications';
import { appUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { forgetPushRegistration } from '../push';
import { useNotifications } from '../useNotifications';
import { pushReadyForEachTest } from './pushReady';

jest.mock('@/platform/notifications', () =>
  jest.requireActual('@/shell/__tests__/doubles/notifications'),
);

const ORIGIN = 'https://staff.example.com';
const PUSH_URL = `${ORIGIN}/api/v1/mobile/push-token`;
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

beforeEach(() => {
  fetchMock.mockImplementation(async () => jsonResponse(204, undefined));
  setSession('loading', null);
});

function setSession(status: SessionStatus, token: string | null) {
  useAuthStore.setState({ status, token, user: status === 'authenticated' ? appUser : null });
}

/** Moves the session and lets registration, which nothing waits for, run to its end. */
async function session(status: SessionStatus, token: string | null) {
  await act(async () => setSession(status, token));
}

async function tap(identifier: string, data: unknown) {
  await act(async () => service.tapNotification(identifier, data));
}

/** Tokens of the sessions that uploaded the device token, in order. */
const registrations = () =>
  fetchMock.mock.calls
    .filter(([url]) => url === PUSH_URL)
    .map(([, init]) => (init.headers as Record<string, string>).Authorization);

function ProjectRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  return <Text>{`project ${projectId}, comment ${comment ?? 'none'}`}</Text>;
}

function renderApp(useAppNotifications = useNotifications) {
  return renderRouter(
    {
      _layout: function Root() {
        useAppNotifications();
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      index: () => <Text>Home</Text>,
      'projects/[projectId]': ProjectRoute,
    },
    { initialUrl: '/' },
  );
}

describe('useNotifications: registration', () => {
  it('shows foreground notifications as a banner and in the list, with sound, badge untouched', () => {
    renderApp();
    expect(service.setForegroundPresentation).toHaveBeenCalledWith({
      banner: true,
      list: true,
      sound: true,
      badge: false,
    });
  });

  it('registers once for two status changes that keep the same token', async () => {
    renderApp();
    await session('authenticated', 'session-1');
    await session('loading', 'session-1');
    await session('authenticated', 'session-1');
    expect(registrations()).toEqual(['Bearer session-1']);
  });

  it('registers again for a new token, and after sign-out and in with the same token', async () => {
    renderApp();
    await session('authenticated', 'session-1');
    await session('authenticated', 'session-2');
    await session('anonymous', null);
    await session('authenticated', 'session-2');
    expect(registrations()).toEqual(['Bearer session-1', 'Bearer session-2', 'Bearer session-2']);
  });

  it.each<SessionStatus>(['loading', 'forbidden', 'unavailable'])(
    'neither registers nor forgets while %s with a token',
    async (status) => {
      renderApp();
      await session('authenticated', 'session-1');
      await session(status, 'session-1');
      await session('authenticated', 'session-1');
      expect(registrations()).toEqual(['Bearer session-1']);

      forgetPushRegistration();
      await session(status, 'session-1');
      expect(registrations()).toHaveLength(1);
    },
  );

  it('uploads a token that failed to send at the next registration', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    renderApp();
    await session('authenticated', 'session-1');
    expect(registrations()).toHaveLength(1);
    await session('unavailable', 'session-1');
    await session('authenticated', 'session-1');
    expect(registrations()).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('asks for permission once a session when it is refused, and sends nothing', async () => {
    service.notificationPermissionGranted.mockResolvedValue(false);
    service.requestNotificationPermission.mockResolvedValue(false);
    renderApp();
    await session('authenticated', 'session-1');
    await session('loading', 'session-1');
    await session('authenticated', 'session-1');
    expect(service.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(service.devicePushToken).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

const comment = (projectId: unknown, commentId?: unknown) => ({
  kind: 'job_comment',
  project_id: projectId,
  ...(commentId === undefined ? {} : { comment_id: commentId }),
});

describe('useNotifications: tapped notifications', () => {
  it('opens a tap delivered before sign-in once the session is authenticated', async () => {
    const view = renderApp();
    await tap('n-before', comment(12, 34));
    expect(screen.getByText('Home')).toBeOnTheScreen();

    await session('anonymous', null);
    expect(view.getPathname()).toBe('/');
    await session('authenticated', 'session-1');
    expect(view.getPathname()).toBe('/projects/12');
    expect(screen.getByText('project 12, comment 34')).toBeOnTheScreen();
  });

  it('opens the project on top of the current screen, without a highlight when there is no comment', async () => {
    const view = renderApp();
    await session('authenticated', 'session-1');
    await tap('n-plain', comment(12));
    expect(view.getPathname()).toBe('/projects/12');
    expect(screen.getByText('project 12, comment none')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
  });

  it('acts on a tap once: not when delivered again, nor after sign-out and in', async () => {
    const view = renderApp();
    await session('authenticated', 'session-1');
    await tap('n-once', comment(12, 34));
    expect(view.getPathname()).toBe('/projects/12');
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');

    await tap('n-once', comment(12, 34));
    await session('anonymous', null);
    await session('authenticated', 'session-1');
    expect(view.getPathname()).toBe('/');

    await tap('n-next', comment(13));
    expect(view.getPathname()).toBe('/projects/13');
  });

  it.each([
    ['another kind', { kind: 'mention', project_id: 12 }],
    ['the project id as text', comment('12', 34)],
    ['no data block', null],
  ])('ignores a tap with %s', async (_name, data) => {
    const view = renderApp();
    await session('authenticated', 'session-1');
    await tap(`n-ignored-${_name}`, data);
    expect(view.getPathname()).toBe('/');
  });
});

/**
 * The hook as it is after the app reloads (an update, a restart of the bundle): the app's own
 * modules start afresh, with no memory of handled taps, while the platform's push service still
 * reports the last tap. The router, React and the session store are shared, as one test app.
 */
function reloadedUseNotifications(): typeof useNotifications {
  let fresh: typeof useNotifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('expo-router', () => ExpoRouter);
    jest.doMock('@/core/authStore', () => AuthStore);
    jest.doMock('@/platform/notifications', () => service);
    fresh =
      jest.requireActual<typeof import('../useNotifications')>(
        '../useNotifications',
      ).useNotifications;
  });
  return fresh!;
}

describe('useNotifications: after a reload of the app', () => {
  it('does not open a tap again that was acted on before the reload', async () => {
    const before = renderApp();
    await session('authenticated', 'session-1');
    await tap('n-reloaded', comment(12, 34));
    expect(before.getPathname()).toBe('/projects/12');
    before.unmount();

    const after = renderApp(reloadedUseNotifications());
    await session('authenticated', 'session-1');
    expect(after.getPathname()).toBe('/');
  });

  it('opens a tap made while signed out once signed in after the reload, and only then', async () => {
    const before = renderApp();
    await session('anonymous', null);
    await tap('n-pending', comment(13));
    expect(before.getPathname()).toBe('/');
    before.unmount();

    const after = renderApp(reloadedUseNotifications());
    await session('authenticated', 'session-1');
    expect(after.getPathname()).toBe('/projects/13');
    after.unmount();

    const again = renderApp(reloadedUseNotifications());
    await session('authenticated', 'session-1');
    expect(again.getPathname()).toBe('/');
  });
});
