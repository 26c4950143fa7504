/*
 * Asks the phone about location: whether its services are on, and which foreground permission the
 * app holds, reduced to three plain values.
 */
import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export async function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function foregroundLocationPermission(): Promise<LocationPermission> {
  const { status } = await Location.getForegroundPermissionsAsync();
  // Any status other than granted or denied counts as undetermined.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
