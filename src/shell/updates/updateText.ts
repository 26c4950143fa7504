/** " 43%" for a progress of 0.426; empty when the progress is missing or not finite. */
export function formatUpdatePercent(progress: number | undefined): string {
  if (progress === undefined || !Number.isFinite(progress)) return '';
  const clamped = Math.min(1, Math.max(0, progress));
  return ` ${Math.floor(clamped * 100 + 0.5)}%`;
}

export type UpdateBannerState = {
  pending: boolean;
  downloading: boolean;
  downloadFailed: boolean;
  downloadProgress: number | undefined;
};

export function updateBannerTitle(state: UpdateBannerState): string {
  return state.pending ? 'App update ready' : 'App update available';
}

export function updateBannerDescription(state: UpdateBannerState): string {
  if (state.pending) return 'Restart the app to apply the latest update.';
  if (state.downloadFailed) return 'The download was interrupted. Retry when you are online.';
  if (state.downloading) {
    return `Downloading update${formatUpdatePercent(state.downloadProgress)}. You can keep using the app.`;
  }
  return 'Preparing the download. You can keep using the app.';
}
