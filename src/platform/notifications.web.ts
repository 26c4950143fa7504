// Browsers get no pushes from the phone's push service: registration ends quietly at the
// permission step, and nothing is ever tapped.
import type {
  ForegroundPresentation,
  NotificationChannel,
  TappedNotification,
} from './notificationTypes';

export type {
  ForegroundPresentation,
  NotificationChannel,
  TappedNotification,
} from './notificationTypes';

export async function setNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function notificationPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function devicePushToken(_projectId: string): Promise<string | undefined> {
  return undefined;
}

export function setForegroundPresentation(_presentation: ForegroundPresentation): void {}

export function useLastTappedNotification(): TappedNotification | null {
  return null;
}

export function clearLastTappedNotification(): void {}
