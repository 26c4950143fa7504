import { loadAsync } from 'expo-font';
import { renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { makeProject } from '@/projects/__tests__/fixtures';
import { startUpOnLoad } from '@/shell/startUp';
import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';
import { fontAssets } from '@/ui';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(async () => undefined),
}));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

it('starts the session check, its project list and the fonts as the program loads, and the root asks for none of them again', async () => {
  resetAppDoubles();
  secureStore.set(TOKEN_KEY, 'token-1');
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  fetchMock.mockImplementation(async (url) =>
    url.endsWith('/api/v1/mobile/me')
      ? jsonResponse(200, { data: { user: wireUser } })
      : jsonResponse(200, { data: [makeProject({ name: 'Hull survey' })] }),
  );

  startUpOnLoad();
  expect(loadAsync).toHaveBeenCalledWith(fontAssets);
  renderRouter('app', { initialUrl: '/' });
  await settle();

  expect(screen.getByRole('button', { name: 'Open Hull survey' })).toBeTruthy();
  const paths = fetchMock.mock.calls.map(([url]) => new URL(url).pathname);
  expect(paths.sort()).toEqual(['/api/v1/mobile/me', '/api/v1/mobile/projects']);
});
