// What the update service reports, shared by the phone and web modules and their test double.

/** The update service's flags as the watcher reads them. */
export type UpdateServiceState = {
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  isStartupProcedureRunning: boolean;
  downloadProgress: number | undefined;
  downloadError: boolean;
};

export type RunningBuild = { isEmbeddedLaunch: boolean; updateId: string | null };

/** Nothing offered, nothing under way. */
export const IDLE_UPDATE_STATE: UpdateServiceState = {
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isStartupProcedureRunning: false,
  downloadProgress: undefined,
  downloadError: false,
};
