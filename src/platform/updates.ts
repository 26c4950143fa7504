/*
 * Narrows expo-updates to plain flags, promises and a description of the running build. The calls
 * build on each other: a check finds an update, a download fetches it, and a reload starts it,
 * while the hook reports how far this has come.
 */
import * as Updates from 'expo-updates';

import type { RunningBuild, UpdateServiceState } from './updateState';

export type { RunningBuild, UpdateServiceState } from './updateState';

export function updateServiceEnabled(): boolean {
  return Updates.isEnabled;
}

export function useUpdateServiceState(): UpdateServiceState {
  const state = Updates.useUpdates();
  // The library's error object is reduced to a flag: undefined gives false, an error gives true.
  return {
    isUpdateAvailable: state.isUpdateAvailable,
    isUpdatePending: state.isUpdatePending,
    isChecking: state.isChecking,
    isDownloading: state.isDownloading,
    isStartupProcedureRunning: state.isStartupProcedureRunning,
    downloadProgress: state.downloadProgress,
    downloadError: state.downloadError !== undefined,
  };
}

/** True when the service offers something to download: a new update or a roll-back. */
export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  // A roll-back carries no new update, so `isAvailable` alone would miss it.
  return result.isAvailable || result.isRollBackToEmbedded;
}

export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/**
 * Restarts the JavaScript app, so state held only in memory is lost.
 */
export async function reloadIntoUpdate(): Promise<void> {
  await Updates.reloadAsync();
}

export function runningBuild(): RunningBuild {
  return { isEmbeddedLaunch: Updates.isEmbeddedLaunch, updateId: Updates.updateId };
}
