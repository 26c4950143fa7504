import * as Notifications from 'expo-notifications';
import { useMemo } from 'react';
import { Platform } from 'react-native';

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

/** Creates the channel, or updates it when it exists. Channels exist on Android only. */
export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: channel.lightColor,
  });
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks the user; true when they allow notifications. */
export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** This device's token from the push service for the given project. */
export async function devicePushToken(projectId: string): Promise<string | undefined> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: presentation.banner,
      shouldShowList: presentation.list,
      shouldPlaySound: presentation.sound,
      shouldSetBadge: presentation.badge,
    }),
  });
}

/** The last tapped notification, including the one that launched the app; null before any. */
export function useLastTappedNotification(): TappedNotification | null {
  const response = Notifications.useLastNotificationResponse();
  return useMemo(
    () =>
      response
        ? {
            identifier: response.notification.request.identifier,
            data: response.notification.request.content.data,
          }
        : null,
    [response],
  );
}

/**
 * Forgets the last tap on the platform's side too. The platform keeps it across a reload of the
 * app (an update, a restart of the bundle), where our own memory of handled taps is gone.
 */
export function clearLastTappedNotification(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Without it, the tap is still remembered as handled for as long as the app runs.
  }
}
