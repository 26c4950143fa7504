// Stand-in for the push notification service: answers the test sets, and taps it delivers.
import { useSyncExternalStore } from 'react';

import type {
  ForegroundPresentation,
  NotificationChannel,
  TappedNotification,
} from '@/platform/notificationTypes';

export const DEVICE_PUSH_TOKEN = 'ExponentPushToken[test-phone]';

export const setNotificationChannel = jest.fn<Promise<void>, [NotificationChannel]>();
export const notificationPermissionGranted = jest.fn<Promise<boolean>, []>();
export const requestNotificationPermission = jest.fn<Promise<boolean>, []>();
export const devicePushToken = jest.fn<Promise<string | undefined>, [string]>();
export const setForegroundPresentation = jest.fn<void, [ForegroundPresentation]>();

let lastTapped: TappedNotification | null = null;
const listeners = new Set<() => void>();

export function useLastTappedNotification(): TappedNotification | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => lastTapped,
  );
}

/** The user taps a notification (or the service reports the tap that launched the app). */
export function tapNotification(identifier: string, data: unknown): void {
  lastTapped = { identifier, data };
  for (const listener of [...listeners]) listener();
}

/** The app forgets the last tap; like the platform, the double then reports none. */
export function clearLastTappedNotification(): void {
  lastTapped = null;
  for (const listener of [...listeners]) listener();
}

/** Permission granted, a token on offer, nothing tapped. */
export function resetNotificationService(): void {
  lastTapped = null;
  listeners.clear();
  setNotificationChannel.mockReset().mockResolvedValue(undefined);
  notificationPermissionGranted.mockReset().mockResolvedValue(true);
  requestNotificationPermission.mockReset().mockResolvedValue(true);
  devicePushToken.mockReset().mockResolvedValue(DEVICE_PUSH_TOKEN);
  setForegroundPresentation.mockReset();
}
