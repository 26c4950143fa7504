// Build settings, read once. Expo inlines EXPO_PUBLIC_* at bundle time, so each must be
// referenced by its full name.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class ConfigError extends Error {
  name = 'ConfigError';
}

/**
 * Accepts an https origin, or http on a loopback host (the stand-in back-end and the web
 * build). Returns scheme and host with any trailing "/" removed.
 */
export function readOrigin(
  setting: string,
  value: string | undefined,
  fallback: string | undefined,
): string {
  const raw = (value ?? '').trim() || fallback;
  if (raw === undefined) {
    throw new ConfigError(`${setting} is not set: this build does not know where its server is.`);
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${setting} is not a valid address: "${raw}".`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `${setting} must use https (http is allowed only on a loopback host): "${raw}".`,
    );
  }
  if (url.username || url.password) {
    throw new ConfigError(`${setting} must not carry a user name or password.`);
  }
  return raw.replace(/\/+$/, '');
}

// The stand-in back-end on the developer's own machine: a default for development builds only,
// so a release build made without the setting stops at start-up instead of failing every call.
const DEVELOPMENT_API_ORIGIN = 'http://127.0.0.1:8080';
const DEFAULT_MAPS_ORIGIN = 'https://www.google.com';

let cachedApiOrigin: string | undefined;

// The web build is served by the back-end itself, so without a setting it talks to its own
// origin. A phone has no page origin.
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The back-end origin without a trailing "/". */
export function apiBaseUrl(): string {
  cachedApiOrigin ??= readOrigin(
    'EXPO_PUBLIC_API_ORIGIN',
    process.env.EXPO_PUBLIC_API_ORIGIN,
    pageOrigin() ?? (isDevelopmentBuild() ? DEVELOPMENT_API_ORIGIN : undefined),
  );
  return cachedApiOrigin;
}

/** Origin of the map service's web search address. */
export function mapsSearchOrigin(): string {
  return readOrigin(
    'EXPO_PUBLIC_MAPS_ORIGIN',
    process.env.EXPO_PUBLIC_MAPS_ORIGIN,
    DEFAULT_MAPS_ORIGIN,
  );
}

/** The push service's project identifier, or none when the build has none. */
export function pushProjectId(): string | undefined {
  const value = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim();
  return value ? value : undefined;
}

/** The message of a build setting that can't be used, checked once at start-up. */
export function configProblem(): string | undefined {
  try {
    apiBaseUrl();
    mapsSearchOrigin();
    return undefined;
  } catch (error) {
    if (error instanceof ConfigError) return error.message;
    throw error;
  }
}

/** Lets tests point the request layer at a loopback server. */
export function setApiOriginForTests(origin: string | undefined): void {
  cachedApiOrigin = origin === undefined ? undefined : readOrigin('api origin', origin, origin);
}
