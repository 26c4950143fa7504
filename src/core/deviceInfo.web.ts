import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo };

// A browser names its maker and model only through its user-agent text, and parsing that would
// bring a parser into the web build for a preview target; the sign-in takes the fallback name.
export function deviceInfo(): DeviceInfo {
  return { manufacturer: null, modelName: null };
}
