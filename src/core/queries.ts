import { focusManager, onlineManager, useQueryClient, type QueryKey } from './queryParts';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { useAuthStore } from './authStore';

export const SESSION_UNAVAILABLE_MESSAGE = 'Your mobile session is no longer available.';

/** The token for a query or mutation, or the plain session error without one. */
export function requireToken(token: string | null | undefined): string {
  if (!token) throw new Error(SESSION_UNAVAILABLE_MESSAGE);
  return token;
}

export function useSessionToken(): string | null {
  return useAuthStore((state) => state.token);
}

/**
 * The session's token for a query or mutation, read when it runs, so a fetch or change that
 * outlives the session finds no token.
 */
export function currentToken(): string {
  return requireToken(useAuthStore.getState().token);
}

/** The session a mutation run started in, kept as the run's context. */
export type SessionContext = { token: string | null };

/** For a mutation's `onMutate`: remembers the session the run starts in. */
export function sessionAtStart(): SessionContext {
  return { token: useAuthStore.getState().token };
}

/**
 * Whether the run's session is still the current one. A result that arrives after its session
 * ended must not reach the next session's cache.
 */
export function stillSignedInAs(context: SessionContext | undefined): boolean {
  return context !== undefined && context.token === useAuthStore.getState().token;
}

/**
 * Refetches the stale, in-use entries under `key` each time the screen gains focus, and when the
 * key's value changes while focused. Keys are compared by value.
 */
export function useRefetchOnScreenFocus(key: QueryKey): void {
  const client = useQueryClient();
  const serialized = JSON.stringify(key);
  const stableKey = useMemo(() => JSON.parse(serialized) as QueryKey, [serialized]);

  useFocusEffect(
    useCallback(() => {
      // Join a fetch that is already running rather than restarting it.
      void client.refetchQueries(
        { queryKey: stableKey, type: 'active', stale: true },
        { cancelRefetch: false },
      );
    }, [client, stableKey]),
  );
}

/**
 * The same refetch as a part of the screen that draws nothing. The router's focus effect draws
 * its host once more after mounting, once the navigation has loaded: as this part, that drawing
 * is its own and not the whole screen's (the dashboard would otherwise draw everything twice as
 * the app starts).
 */
export function RefetchOnScreenFocus({ queryKey }: { queryKey: QueryKey }): null {
  useRefetchOnScreenFocus(queryKey);
  return null;
}

/** Keeps the cache's focus state in step with the app being in the foreground. */
export function useQueryFocusFromAppState(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      focusManager.setFocused(state === 'active');
    });
    return () => subscription.remove();
  }, []);
}

/**
 * Tells the cache whether the device is online, as the device status has it. When the connection
 * comes back, the entries in use that are stale or failed are fetched again; while it is down
 * nothing is retried beyond a fetch's own one retry, and changes are never sent again.
 */
export function useQueryOnlineFromDeviceStatus(offline: boolean): void {
  useEffect(() => {
    onlineManager.setOnline(!offline);
  }, [offline]);
}
