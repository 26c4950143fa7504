// Stand-in for the update service: flags the test sets, and check/download/reload doubles.
import { useSyncExternalStore } from 'react';

import {
  IDLE_UPDATE_STATE,
  type RunningBuild,
  type UpdateServiceState,
} from '@/platform/updateState';

let enabled = true;
let state = IDLE_UPDATE_STATE;
let build: RunningBuild = { isEmbeddedLaunch: true, updateId: null };
const listeners = new Set<() => void>();

export const checkForUpdate = jest.fn<Promise<boolean>, []>(async () => false);
export const downloadUpdate = jest.fn<Promise<void>, []>(async () => undefined);
export const reloadIntoUpdate = jest.fn<Promise<void>, []>(async () => undefined);

export function updateServiceEnabled(): boolean {
  return enabled;
}

export function useUpdateServiceState(): UpdateServiceState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}

export function runningBuild(): RunningBuild {
  return build;
}

export function setUpdateService(change: Partial<UpdateServiceState>): void {
  state = { ...state, ...change };
  for (const listener of [...listeners]) listener();
}

export function setUpdatesEnabled(value: boolean): void {
  enabled = value;
}

export function setRunningBuild(value: RunningBuild): void {
  build = value;
}

export function resetUpdateService(): void {
  enabled = true;
  state = IDLE_UPDATE_STATE;
  build = { isEmbeddedLaunch: true, updateId: null };
  listeners.clear();
  checkForUpdate.mockReset().mockResolvedValue(false);
  downloadUpdate.mockReset().mockResolvedValue(undefined);
  reloadIntoUpdate.mockReset().mockResolvedValue(undefined);
}
