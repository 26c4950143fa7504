// What each phone service module gives the app. The phone's module, its web twin and the tests'
// double each answer to the same contract (checked in ./conformance.ts), so none of the three
// can drift from the others.
import type { DeviceInfo } from '@/core/deviceInfo';

import type { AppStateName } from './appState';
import type {
  Coordinates,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from './location';
import type {
  ForegroundPresentation,
  NotificationChannel,
  TappedNotification,
} from './notificationTypes';
import type { ReachabilityReport } from './reachability';
import type { RunningBuild, UpdateServiceState } from './updateState';

export type AppStateService = {
  currentAppState(): AppStateName;
  /**
   * Left out, `state` means the state at the time of the call.
   */
  isForeground(state?: AppStateName): boolean;
  subscribeAppState(listener: (state: AppStateName) => void): () => void;
};

export type FontService = {
  /**
   * May be called before `useFontFaces` first renders, as the hook joins the same loads. A failure
   * rejects here and shows as the hook's `error`.
   */
  loadFontFaces(): Promise<void>;
  useFontFaces(): [loaded: boolean, error: Error | null];
};

/**
 * Undefined means the app was not opened at an address, which is the phone's constant answer.
 */
export type LaunchPathService = { launchPath(): string | undefined };

export type LocationService = {
  locationServicesEnabled(): Promise<boolean>;
  foregroundLocationPermission(): Promise<LocationPermission>;
  requestForegroundLocationPermission(): Promise<LocationPermission>;
  /**
   * Rejects when no watch can be started, as in a browser without geolocation. Errors after that
   * go to `onError`, which is told no reason. The watch runs until the caller removes it.
   */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: Coordinates) => void,
    onError: () => void,
  ): Promise<PositionWatch>;
};

export type NotificationService = {
  setNotificationChannel(channel: NotificationChannel): Promise<void>;
  /**
   * False does not tell a refusal from a question not yet asked.
   */
  notificationPermissionGranted(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /**
   * Undefined where there is no push token to give, as in the web twin.
   */
  devicePushToken(projectId: string): Promise<string | undefined>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  useLastTappedNotification(): TappedNotification | null;
  clearLastTappedNotification(): void;
};

/**
 * Rejects when the link could not be opened, so callers need to handle failure.
 */
export type OpenUrlService = { openUrl(url: string): Promise<void> };

export type ReachabilityService = {
  subscribeReachability(listener: (report: ReachabilityReport) => void): () => void;
  /**
   * Resolves without a report; the web twin sends the current one to its subscribed listeners
   * instead.
   */
  refreshReachability(): Promise<void>;
};

/**
 * The phone and web modules also export `prepareToasts`, which this contract does not cover.
 */
export type ToastService = { showToast(message: string): void };

export type UpdateService = {
  updateServiceEnabled(): boolean;
  useUpdateServiceState(): UpdateServiceState;
  checkForUpdate(): Promise<boolean>;
  downloadUpdate(): Promise<void>;
  reloadIntoUpdate(): Promise<void>;
  runningBuild(): RunningBuild;
};

export type TokenStorageService = {
  TOKEN_KEY: string;
  getStoredToken(): Promise<string | null>;
  storeToken(token: string): Promise<void>;
  deleteStoredToken(): Promise<void>;
};

export type DeviceInfoService = { deviceInfo(): DeviceInfo };
