import type { SessionStatus } from '@/core/authStore';

/** Where "the start of the app" is for each status: "/" is guarded like the tabs. */
export const START_PATH = {
  authenticated: '/',
  anonymous: '/login',
  forbidden: '/access-denied',
  unavailable: '/session-unavailable',
  loading: '/session-unavailable',
} as const satisfies Record<SessionStatus, string>;
