// The browser's own geolocation. expo-location's web watch keys its callbacks by its own ids but
// reports and removes by the browser's, which match only by chance, and it never reports a
// watch error; so the web build talks to the browser directly.
import type {
  Coordinates,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from './location';

export type { Coordinates, LocationPermission, PositionWatch, PositionWatchOptions };

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

export async function locationServicesEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export async function foregroundLocationPermission(): Promise<LocationPermission> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  // Without the permissions API only asking tells; the browser asks when a position is wanted.
  if (!permissions?.query) return 'undetermined';
  const { state } = await permissions.query({ name: 'geolocation' });
  return state === 'granted' || state === 'denied' ? state : 'undetermined';
}

/** A browser asks its question when a position is first wanted, so ask for one. */
export function requestForegroundLocationPermission(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return Promise.resolve('denied');
  return new Promise((resolve) => {
    service.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no; a position that could not be found was still allowed.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    );
  });
}

/** Browsers choose their own report interval; `intervalMs` has no say here. */
export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: Coordinates) => void,
  onError: () => void,
): Promise<PositionWatch> {
  const service = geolocation();
  if (!service) throw new Error('This browser cannot tell its position.');
  const id = service.watchPosition(
    ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    () => onError(),
    { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
  );
  return { remove: () => service.clearWatch(id) };
}
