import { useFonts } from 'expo-font';
import { act, renderRouter } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';

import { pushReadyForEachTest } from '@/comments/__tests__/pushReady';
import { useAuthStore } from '@/core/authStore';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';
import * as service from './doubles/notifications';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/notifications', () => jest.requireActual('./doubles/notifications'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const ORIGIN = 'https://staff.example.com';
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

// The session check waits until the test lets the server answer.
let answerSessionCheck: () => void = () => {};

beforeEach(() => {
  resetAppDoubles();
  secureStore.clear();
  secureStore.set(TOKEN_KEY, 'token-1');
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  const checked = new Promise<void>((resolve) => (answerSessionCheck = resolve));
  fetchMock.mockImplementation(async (url: string) => {
    if (url.endsWith('/api/v1/mobile/me')) {
      await checked;
      return jsonResponse(200, { data: { user: wireUser } });
    }
    if (url.endsWith('/api/v1/mobile/push-token')) return jsonResponse(204, undefined);
    return new Promise<Response>(() => undefined);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Fonts that finish loading when the test says so. */
function fontsLoadedLater(loaded: boolean) {
  const listeners = new Set<() => void>();
  jest.mocked(useFonts).mockImplementation(() => {
    const done = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => loaded,
    );
    return [done, null];
  });
  return {
    load() {
      loaded = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

const pushUploads = () =>
  fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/v1/mobile/push-token'));

describe('the root and push notifications', () => {
  it('registers the device only once the stored session is verified', async () => {
    renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(pushUploads()).toHaveLength(0);

    answerSessionCheck();
    await settle();
    expect(pushUploads()).toHaveLength(1);
    expect(pushUploads()[0]![1].headers).toMatchObject({ Authorization: 'Bearer token-1' });
  });

  it.each([
    ['loaded', true],
    ['still loading', false],
  ])(
    'opens the project of the tap that launched the app once the session is verified (fonts %s)',
    async (_fonts, loadedFirst) => {
      const fonts = fontsLoadedLater(loadedFirst);
      service.tapNotification(`launch-tap-${_fonts}`, {
        kind: 'job_comment',
        project_id: 12,
        comment_id: 34,
      });
      const view = renderRouter('app', { initialUrl: '/' });
      await settle();
      expect(view.getPathname()).not.toBe('/projects/12');

      answerSessionCheck();
      await settle();
      await act(async () => fonts.load());
      await settle();
      expect(view.getPathname()).toBe('/projects/12');
      expect(view.getSearchParams()).toMatchObject({ comment: '34' });
    },
  );
});
