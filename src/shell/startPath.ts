import type { SessionStatus } from '@/core/authStore';

/** Where "the start of the app" is for each status: "/" is guarded like the tabs. */
export const START_PATH = {
  authenticated: '/',
  anonymous: '/login',
  forbidden: '/access-denied',
  unavailable: '/session-unavailable',
  loading: '/session-unavailable',
} as const satisfies Record<SessionStatus, string>;

// Screens of the signed-in tabs, by path. A project keeps its one query parameter.
const SIGNED_IN_PATHS = new Set(['/', '/projects', '/timesheets', '/profile']);
const PROJECT_PATH = /^\/projects\/[^/]+$/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The in-app address to open once signed in, when `address` (a path with its query) is a screen
 * of the signed-in tabs; none for anything else: another status's screen, a comment link, an
 * unknown path.
 */
export function signedInPath(address: string): string | undefined {
  const [pathAndQuery = ''] = address.split('#');
  const [rawPath = '', query = ''] = pathAndQuery.split(/\?(.*)/s);
  if (!rawPath.startsWith('/') || rawPath.startsWith('//')) return undefined;
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  if (SIGNED_IN_PATHS.has(path)) return path;
  if (!PROJECT_PATH.test(path)) return undefined;
  const comments = query
    .split('&')
    .filter((pair) => pair.split('=')[0] === 'comment')
    .map((pair) => decoded(pair.slice('comment='.length)));
  const [comment] = comments;
  return comments.length === 1 && comment !== undefined
    ? `${path}?comment=${encodeURIComponent(comment)}`
    : path;
}
