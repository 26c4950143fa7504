import * as Device from 'expo-device';

export type DeviceInfo = { manufacturer?: string | null; modelName?: string | null };

/** The phone's maker and model, as the platform reports them. */
export function deviceInfo(): DeviceInfo {
  return { manufacturer: Device.manufacturer, modelName: Device.modelName };
}
