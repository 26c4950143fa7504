import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import * as phone from '@/platform/notifications';
import * as web from '@/platform/notifications.web';

const expo = jest.mocked(Notifications);

const channel = {
  id: 'default',
  name: 'Project comments',
  importance: 'default',
  lightColor: '#1C6AB4',
} as const;

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the phone notifications module', () => {
  it('creates the channel at default importance on Android, and leaves other systems alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await phone.setNotificationChannel(channel);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Project comments',
      importance: Notifications.AndroidImportance.DEFAULT,
      lightColor: '#1C6AB4',
    });

    expo.setNotificationChannelAsync.mockClear();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await phone.setNotificationChannel(channel);
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it.each([true, false])('reads and asks for the permission (granted: %p)', async (granted) => {
    const answer = { granted, status: granted ? 'granted' : 'denied' } as Awaited<
      ReturnType<typeof Notifications.getPermissionsAsync>
    >;
    expo.getPermissionsAsync.mockResolvedValueOnce(answer);
    expo.requestPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(phone.notificationPermissionGranted()).resolves.toBe(granted);
    await expect(phone.requestNotificationPermission()).resolves.toBe(granted);
  });

  it('gets the device token for the given project', async () => {
    expo.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'PushToken[abc]' });
    await expect(phone.devicePushToken('project-1')).resolves.toBe('PushToken[abc]');
    expect(expo.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('tells the platform how to show a notification that arrives in the foreground', async () => {
    phone.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
    const handler = expo.setNotificationHandler.mock.calls.at(-1)![0]!;
    await expect(
      handler.handleNotification({} as Parameters<typeof handler.handleNotification>[0]),
    ).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('reports the last tap as its identifier and data block, or null before any', () => {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: {
          identifier: 'n-1',
          content: { data: { kind: 'job_comment', project_id: 12 } },
          trigger: null,
        },
      },
    } as unknown as Notifications.NotificationResponse;
    expo.useLastNotificationResponse.mockReturnValue(response);
    expect(renderHook(() => phone.useLastTappedNotification()).result.current).toEqual({
      identifier: 'n-1',
      data: { kind: 'job_comment', project_id: 12 },
    });

    for (const none of [null, undefined]) {
      expo.useLastNotificationResponse.mockReturnValue(none);
      expect(renderHook(() => phone.useLastTappedNotification()).result.current).toBeNull();
    }
  });
});

describe('forgetting the last tap', () => {
  it('asks the platform to forget it, and carries on when the platform cannot', () => {
    phone.clearLastTappedNotification();
    expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);

    expo.clearLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('ExpoNotifications.clearLastNotificationResponse is not available');
    });
    expect(() => phone.clearLastTappedNotification()).not.toThrow();
    expect(() => web.clearLastTappedNotification()).not.toThrow();
  });
});

describe('the web notifications module', () => {
  it('ends registration quietly: no permission, no token, nothing tapped', async () => {
    await expect(web.setNotificationChannel(channel)).resolves.toBeUndefined();
    await expect(web.notificationPermissionGranted()).resolves.toBe(false);
    await expect(web.requestNotificationPermission()).resolves.toBe(false);
    await expect(web.devicePushToken('project-1')).resolves.toBeUndefined();
    expect(() =>
      web.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false }),
    ).not.toThrow();
    expect(renderHook(() => web.useLastTappedNotification()).result.current).toBeNull();
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
