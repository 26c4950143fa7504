import { runningBuild } from '@/platform/updates';

export const APP_VERSION = '1.3.0';

/** The version line of the login screen: the installed build or the running update. */
export function getAppVersionLabel(): string {
  const { isEmbeddedLaunch, updateId } = runningBuild();
  if (isEmbeddedLaunch || !updateId) return `Version ${APP_VERSION} · Original release`;
  return `Version ${APP_VERSION} · Update ${updateId.slice(0, 8)}`;
}
