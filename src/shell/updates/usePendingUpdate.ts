import { useCallback, useEffect, useRef, useState } from 'react';

import { currentAppState, isForeground, subscribeAppState } from '@/platform/appState';
import {
  checkForUpdate,
  downloadUpdate,
  updateServiceEnabled,
  useUpdateServiceState,
} from '@/platform/updates';

export const UPDATE_POLL_INTERVAL_MS = 60_000;
export const UPDATE_BACKOFF_CAP_MS = 900_000;
const MAX_COUNTED_FAILURES = 4;

export type PendingUpdate = {
  visible: boolean;
  pending: boolean;
  downloading: boolean;
  downloadProgress: number | undefined;
  downloadFailed: boolean;
  retryDownload: () => void;
};

/** Wait before the next automatic attempt after `failures` failed attempts in a row. */
function updateBackoffMs(failures: number): number {
  return Math.min(UPDATE_POLL_INTERVAL_MS * 2 ** failures, UPDATE_BACKOFF_CAP_MS);
}

export function usePendingUpdate(): PendingUpdate {
  const enabled = updateServiceEnabled();
  const service = useUpdateServiceState();
  const [failedDownload, setFailedDownload] = useState(false);

  const serviceRef = useRef(service);
  useEffect(() => {
    serviceRef.current = service;
  });
  const attemptRunning = useRef(false);
  const nextAttemptAt = useRef<number | undefined>(undefined);
  const failures = useRef(0);

  const attempt = useCallback(
    async (forced: boolean) => {
      const state = serviceRef.current;
      if (
        !enabled ||
        state.isUpdatePending ||
        state.isChecking ||
        state.isDownloading ||
        state.isStartupProcedureRunning ||
        attemptRunning.current
      ) {
        return;
      }
      if (!forced && nextAttemptAt.current !== undefined && Date.now() < nextAttemptAt.current) {
        return;
      }
      attemptRunning.current = true;
      nextAttemptAt.current = Date.now() + UPDATE_POLL_INTERVAL_MS;
      let downloadStarted = false;
      try {
        if (await checkForUpdate()) {
          downloadStarted = true;
          setFailedDownload(false);
          await downloadUpdate();
        }
        failures.current = 0;
      } catch {
        if (downloadStarted) setFailedDownload(true);
        failures.current = Math.min(failures.current + 1, MAX_COUNTED_FAILURES);
        nextAttemptAt.current = Date.now() + updateBackoffMs(failures.current);
      } finally {
        attemptRunning.current = false;
      }
    },
    [enabled],
  );

  const { isUpdatePending, isChecking, isDownloading, isStartupProcedureRunning } = service;

  useEffect(() => {
    if (!enabled || isUpdatePending) return;
    nextAttemptAt.current ??= Date.now() + UPDATE_POLL_INTERVAL_MS;

    let timer: ReturnType<typeof setInterval> | undefined;
    let appState = currentAppState();
    const startTimer = () => {
      timer = setInterval(() => void attempt(false), UPDATE_POLL_INTERVAL_MS);
    };
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };

    if (isForeground(appState)) startTimer();
    const unsubscribe = subscribeAppState((next) => {
      const cameBack = !isForeground(appState) && isForeground(next);
      appState = next;
      stopTimer();
      if (isForeground(next)) {
        startTimer();
        if (cameBack) void attempt(false);
      }
    });
    return () => {
      stopTimer();
      unsubscribe();
    };
  }, [attempt, enabled, isUpdatePending, isChecking, isDownloading, isStartupProcedureRunning]);

  const retryDownload = useCallback(() => void attempt(true), [attempt]);

  const downloading = service.isDownloading;
  return {
    visible: enabled && (service.isUpdateAvailable || downloading || service.isUpdatePending),
    pending: service.isUpdatePending,
    downloading,
    downloadProgress: service.downloadProgress,
    downloadFailed: !downloading && (failedDownload || service.downloadError),
    retryDownload,
  };
}
