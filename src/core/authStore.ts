import { create } from 'zustand';

import { getCurrentUser, login, type LoginCredentials, type User } from './account';
import { isApiError, setUnauthorizedHandler } from './api';
import { dropHeldInput, holdInputFor, releaseHeldInputTo } from './heldInput';
import { queryClient } from './queryClient';
import { revokeInBackground } from './revoke';
import { deleteStoredToken, getStoredToken, storeToken } from './tokenStorage';

export type SessionStatus = 'loading' | 'anonymous' | 'authenticated' | 'forbidden' | 'unavailable';

export const STORE_FAILURE_MESSAGE = 'Unable to store your secure session. Please try again.';

type SessionState = {
  status: SessionStatus;
  token: string | null;
  user: User | null;
};

type SessionActions = {
  initialize: () => Promise<void>;
  retrySession: () => Promise<void>;
  signIn: (credentials: LoginCredentials) => Promise<void>;
  signOut: () => Promise<void>;
  clearSession: () => Promise<void>;
  setUser: (user: User) => void;
};

export type AuthStore = SessionState & SessionActions;

const signedOut: SessionState = { status: 'anonymous', token: null, user: null };

/**
 * Fetches data for the first signed-in screen with the token being checked, beside the check.
 * Settles (never rejects) once that data is in the cache or has failed.
 */
export type SessionPrefetch = (token: string) => Promise<void>;

let sessionPrefetch: SessionPrefetch | undefined;

/**
 * How long a verified session waits for its prefetch before it opens anyway: long enough for
 * answers that come together, short enough that a slow list only shows as loading on its screen.
 */
export const SESSION_PREFETCH_WAIT_MS = 1000;

function settledOrAfter(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, waited]).finally(() => clearTimeout(timer));
}

/** Sets what a session check fetches beside itself; the root of the app sets the dashboard's. */
export function setSessionPrefetch(prefetch: SessionPrefetch | undefined): void {
  sessionPrefetch = prefetch;
}

export const useAuthStore = create<AuthStore>()((set, get) => {
  async function verifySession(token: string): Promise<void> {
    const checked = getCurrentUser(token).then(
      (user) => ({ user }),
      (error: unknown) => ({ error }),
    );
    // Started beside the check rather than after it, so the first screen draws with its data.
    const prefetched = sessionPrefetch?.(token);
    const outcome = await checked;
    if ('user' in outcome && prefetched) {
      await settledOrAfter(prefetched, SESSION_PREFETCH_WAIT_MS);
    }
    // A 401 on the prefetch has ended this session meanwhile: a later answer must not revive it.
    if (get().token !== token) return;

    if ('user' in outcome) {
      releaseHeldInputTo(outcome.user.id);
      set({ status: 'authenticated', token, user: outcome.user });
      return;
    }
    const { error } = outcome;
    if (isApiError(error) && error.status === 401) {
      await get().clearSession();
    } else if (isApiError(error) && error.status === 403) {
      // Nothing fetched with a refused token stays in the cache.
      queryClient.clear();
      set({ status: 'forbidden', token, user: null });
    } else {
      set({ status: 'unavailable', token, user: null });
    }
  }

  async function readToken(): Promise<{ ok: true; token: string | null } | { ok: false }> {
    try {
      return { ok: true, token: await getStoredToken() };
    } catch {
      return { ok: false };
    }
  }

  return {
    status: 'loading',
    token: null,
    user: null,

    async initialize() {
      if (get().status !== 'loading') return;
      const read = await readToken();
      if (!read.ok) {
        set({ status: 'unavailable', token: null, user: null });
        return;
      }
      if (read.token) {
        set({ token: read.token });
        await verifySession(read.token);
      } else {
        set(signedOut);
      }
    },

    async retrySession() {
      let token = get().token;
      if (!token) {
        const read = await readToken();
        if (!read.ok) {
          set({ status: 'unavailable', token: null, user: null });
          return;
        }
        token = read.token;
      }
      if (token) {
        set({ status: 'loading', token, user: null });
        await verifySession(token);
      } else {
        set(signedOut);
      }
    },

    async signIn(credentials) {
      const result = await login(credentials);
      try {
        await storeToken(result.token);
      } catch {
        // Don't leave a live token on the server that this phone can't keep.
        revokeInBackground(result.token);
        throw new Error(STORE_FAILURE_MESSAGE);
      }
      // Known by the id the server gave with the new token, never by what was typed.
      releaseHeldInputTo(result.user.id);
      set({ status: 'authenticated', token: result.token, user: result.user });
    },

    async signOut() {
      dropHeldInput();
      const { token } = get();
      // The next person may be handed the phone now: the session ends here at once, and the
      // server is told in the background for as long as it takes.
      if (token) revokeInBackground(token);
      await get().clearSession();
    },

    async clearSession() {
      queryClient.clear();
      set(signedOut);
      await deleteStoredToken().catch(() => undefined);
    },

    setUser(user) {
      if (get().status === 'authenticated') set({ user });
    },
  };
});

setUnauthorizedHandler((refusedToken) => {
  const { token, user } = useAuthStore.getState();
  // A late refusal of an earlier session's token (a request that outlived its sign-out) is no
  // word on the session the phone holds now.
  if (!refusedToken || refusedToken !== token) return;
  // Before the screens go: what the user was writing is kept for them to send once back in.
  if (user) holdInputFor(user.id);
  return useAuthStore.getState().clearSession();
});
