// The web build is served fresh on every load; it has no over-the-air update service.
export type UpdateServiceState = {
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  isStartupProcedureRunning: boolean;
  downloadProgress: number | undefined;
  downloadError: boolean;
};

/**
 * One shared record, so every render gets the same reference and effects that depend on it don't
 * run again.
 */
const IDLE: UpdateServiceState = {
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isStartupProcedureRunning: false,
  downloadProgress: undefined,
  downloadError: false,
};

/**
 * False stops usePendingUpdate from polling and keeps its banner hidden.
 */
export function updateServiceEnabled(): boolean {
  return false;
}

export function useUpdateServiceState(): UpdateServiceState {
  return IDLE;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {}

/**
 * Reloads the page; where there is no global location it does nothing and still resolves.
 */
export async function reloadIntoUpdate(): Promise<void> {
  globalThis.location?.reload();
}

export type RunningBuild = { isEmbeddedLaunch: boolean; updateId: string | null };

/**
 * Fixed answer: the build counts as embedded, with no update id.
 */
export function runningBuild(): RunningBuild {
  return { isEmbeddedLaunch: true, updateId: null };
}
