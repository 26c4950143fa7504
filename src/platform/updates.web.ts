// The web build is served fresh on every load; it has no over-the-air update service.
import { IDLE_UPDATE_STATE, type RunningBuild, type UpdateServiceState } from './updateState';

export type { RunningBuild, UpdateServiceState } from './updateState';

export function updateServiceEnabled(): boolean {
  return false;
}

export function useUpdateServiceState(): UpdateServiceState {
  return IDLE_UPDATE_STATE;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {}

export async function reloadIntoUpdate(): Promise<void> {
  globalThis.location?.reload();
}

export function runningBuild(): RunningBuild {
  return { isEmbeddedLaunch: true, updateId: null };
}
