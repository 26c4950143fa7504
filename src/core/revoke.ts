import { onlineManager } from './queryParts';

import { logout } from './account';
import { isApiError } from './api';

// Sign-out does not wait for the server: the phone may be handed on at once. The token is revoked
// here, in the background, and tried again until the server has answered, so that the session
// (and with it the phone's push registration) does not live on. The tokens are held in memory
// only, and used for nothing but their revoke.

/** The wait before the first retry of a revoke that got no answer; it doubles with each try. */
export const REVOKE_RETRY_FIRST_MS = 5_000;

/**
 * The longest wait between tries. A try can itself wait out the request deadline, so a
 * connection that comes back without the device noticing it was gone still reaches the server
 * within a minute.
 */
export const REVOKE_RETRY_MAX_MS = 30_000;

type Waiting = {
  tries: number;
  timer?: ReturnType<typeof setTimeout>;
  trying: boolean;
  /** The device came back online during a try: the next one goes at once. */
  soon: boolean;
};

const waiting = new Map<string, Waiting>();

function retryWait(tries: number): number {
  return Math.min(REVOKE_RETRY_FIRST_MS * 2 ** (tries - 1), REVOKE_RETRY_MAX_MS);
}

/** Any answer of the server ends the revoke, a refusal too: the token is dead either way. */
function answered(error: unknown): boolean {
  return !isApiError(error) || error.status !== undefined;
}

function attempt(token: string, entry: Waiting): void {
  if (waiting.get(token) !== entry) return;
  if (entry.trying) {
    entry.soon = true;
    return;
  }
  clearTimeout(entry.timer);
  entry.timer = undefined;
  entry.trying = true;
  entry.soon = false;
  entry.tries += 1;
  void logout(token).then(
    () => {
      if (waiting.get(token) === entry) waiting.delete(token);
    },
    (error: unknown) => {
      entry.trying = false;
      if (waiting.get(token) !== entry) return;
      if (answered(error)) {
        waiting.delete(token);
        return;
      }
      if (entry.soon) attempt(token, entry);
      else entry.timer = setTimeout(() => attempt(token, entry), retryWait(entry.tries));
    },
  );
}

/**
 * Asks the server to revoke `token` now, and again while the app runs until it answers: after a
 * growing wait, and at once whenever the device reports that it is back online.
 */
export function revokeInBackground(token: string): void {
  if (token === '' || waiting.has(token)) return;
  const entry: Waiting = { tries: 0, trying: false, soon: false };
  waiting.set(token, entry);
  attempt(token, entry);
}

// The device status tells the cache's online state (`useQueryOnlineFromDeviceStatus`).
onlineManager.subscribe((online) => {
  if (!online) return;
  for (const [token, entry] of waiting) attempt(token, entry);
});

/** For tests: forgets every waiting revoke, so no retry of one test reaches the next. */
export function forgetRevokesForTests(): void {
  for (const entry of waiting.values()) clearTimeout(entry.timer);
  waiting.clear();
}
