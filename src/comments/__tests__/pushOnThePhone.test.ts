/*
 * Runs registerForPush against the mocked notifications library and a fetch double, one test for a
 * granted permission and one for a refused one. The granted case queues one-time answers for the
 * permission and token calls, then compares when the mocks were called and reads the upload from
 * the fetch double. Both tests share the same mocks, so recorded calls are cleared and the fetch
 * answer is set again before each.
 */
import * as Notifications from 'expo-notifications';

import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';
import { colors } from '@/ui/theme';

import { registerForPush } from '../push';
import { PUSH_PROJECT_ID, pushReadyForEachTest } from './pushReady';

// Registration through the phone's own notifications module, down to the push library (a
// native module, stood in for in jest-setup.ts): on Android the comment channel must exist
// before the permission is asked, or Android 13 and later show no question.
const expo = jest.mocked(Notifications);
const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the library's mocked defaults survive.
  // Without it the second test could count the channel made in the first.
  jest.clearAllMocks();
  fetchMock.mockImplementation(async () => jsonResponse(204, undefined));
});

/**
 * Jest numbers calls in one sequence across its mocks, so two mocks can be compared. One that was
 * never called gives Infinity, which fails as the earlier side of toBeLessThan.
 */
const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0] ?? Infinity;
const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'undetermined' }) as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >;

describe('registering on the phone', () => {
  it('makes the comment channel first, then asks, then sends the token', async () => {
    expo.getPermissionsAsync.mockResolvedValueOnce(permission(false));
    expo.requestPermissionsAsync.mockResolvedValueOnce(permission(true));
    expo.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'PushToken[phone]' });

    await registerForPush('session-1');

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Project comments',
      importance: Notifications.AndroidImportance.DEFAULT,
      lightColor: colors.brand.blue600,
    });
    expect(order(expo.setNotificationChannelAsync)).toBeLessThan(order(expo.getPermissionsAsync));
    expect(order(expo.getPermissionsAsync)).toBeLessThan(order(expo.requestPermissionsAsync));
    expect(expo.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PUSH_PROJECT_ID });
    const [url, init] = fetchMock.mock.calls.at(-1)!;
    expect(url).toBe(`${ORIGIN}/api/v1/mobile/push-token`);
    expect(JSON.parse(init.body as string)).toEqual({ token: 'PushToken[phone]' });
  });

  it('makes the channel even when the permission is then refused, and sends nothing', async () => {
    // No answers are queued here, so the refusal comes from the library mock's own defaults.
    await registerForPush('session-2');
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(expo.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
