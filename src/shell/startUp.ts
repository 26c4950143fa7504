import { setSessionPrefetch, useAuthStore } from '@/core/authStore';
import { configProblem } from '@/core/config';
import { queryClient } from '@/core/queryClient';
import { prefetchProjects } from '@/projects/queries';
import { loadFontFaces } from '@/platform/fonts';

let startedOnLoad = false;

/**
 * The session check fetches the dashboard's project list beside itself, so the greeting and the
 * projects draw together.
 */
export function prepareSessionCheck(): void {
  setSessionPrefetch((token) => prefetchProjects(queryClient, token));
}

/**
 * Run by the app's entry as the program loads: starts what the first screen waits for, the
 * session check and the font faces, while the router and the first drawing are still being
 * prepared. The root's own font loading joins these loads.
 */
export function startUpOnLoad(): void {
  startedOnLoad = true;
  prepareSessionCheck();
  // A build without a usable back-end shows its configuration error instead of the app.
  if (configProblem()) return;
  // A failure is the root's to report: its own load of the same faces fails the same way.
  loadFontFaces().catch(() => undefined);
  void useAuthStore.getState().initialize();
}

/** Whether the program's load already started the session check (not so under a test). */
export function sessionCheckStarted(): boolean {
  return startedOnLoad;
}
