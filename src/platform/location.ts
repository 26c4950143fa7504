import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export type Coordinates = { latitude: number; longitude: number };

export type PositionWatchOptions = {
  /** Ask for the most precise fix the device can give. */
  highAccuracy: boolean;
  /** Least time between two reports. */
  intervalMs: number;
};

export type PositionWatch = { remove: () => void };

const permissionOf = (status: string): LocationPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

export async function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function foregroundLocationPermission(): Promise<LocationPermission> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return permissionOf(status);
}

/** Shows the system's question for the foreground permission and gives the answer. */
export async function requestForegroundLocationPermission(): Promise<LocationPermission> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return permissionOf(status);
}

/** Reports positions until the returned watch is removed; errors go to `onError`. */
export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: Coordinates) => void,
  onError: () => void,
): Promise<PositionWatch> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeInterval: options.intervalMs,
    },
    ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    () => onError(),
  );
  return { remove: () => subscription.remove() };
}
