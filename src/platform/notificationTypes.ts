// What the push notification service takes and reports, shared by the phone and web modules and
// their test double.

/** A notification channel; comment notifications use one at the platform's default importance. */
export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'default';
  lightColor: string;
};

/** How a notification that arrives while the app is open is shown. */
export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

/** The user's last tap on one of the app's notifications: its identifier and data block. */
export type TappedNotification = { identifier: string; data: unknown };
