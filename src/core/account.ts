/*
 * Makes the account calls to the server and converts its snake_case users into the camelCase shape
 * the app uses. Each call hands apiRequest a schema, and a body that doesn't match rejects there,
 * so mapUser only receives checked data. No token is kept here: login returns one and the other
 * calls take it as an argument.
 */
import { apiRequest, emptyBodySchema } from './api';
import { deviceInfo, type DeviceInfo } from './deviceInfo';
import { z } from './zod';

export const wirePreferencesSchema = z.object({
  comment_email: z.enum(['mentions', 'all', 'none']),
  comment_push: z.boolean(),
});

export const wireUserSchema = z.object({
  id: z.number().check(z.int(), z.positive()),
  first_name: z.string(),
  last_name: z.string(),
  name: z.string(),
  email: z.email(),
  role: z.enum(['developer', 'admin', 'user']),
  preferences: wirePreferencesSchema,
});

export type WireUser = z.infer<typeof wireUserSchema>;

export type UserPreferences = {
  commentEmail: WireUser['preferences']['comment_email'];
  commentPush: boolean;
};

export type User = {
  id: number;
  firstName: string;
  lastName: string;
  name: string;
  email: string;
  role: WireUser['role'];
  preferences: UserPreferences;
};

export type LoginCredentials = { email: string; password: string };
export type LoginResult = { token: string; user: User };
export type PreferencesChange = Partial<UserPreferences>;

export function mapUser(wire: WireUser): User {
  return {
    id: wire.id,
    firstName: wire.first_name,
    lastName: wire.last_name,
    name: wire.name,
    email: wire.email,
    role: wire.role,
    preferences: {
      commentEmail: wire.preferences.comment_email,
      commentPush: wire.preferences.comment_push,
    },
  };
}

const FALLBACK_DEVICE_NAME = 'CVL Android device';

/**
 * Missing or empty parts are dropped before joining: null and "X1" give "X1". A lone blank part
 * trims to nothing and yields the fallback.
 */
export function deviceName(info: DeviceInfo = deviceInfo()): string {
  const name = [info.manufacturer, info.modelName]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .trim();
  return name === '' ? FALLBACK_DEVICE_NAME : name;
}

const loginResponseSchema = z.object({
  data: z.object({ token: z.string().check(z.minLength(1)), user: wireUserSchema }),
});
const userResponseSchema = z.object({ data: z.object({ user: wireUserSchema }) });

/**
 * A 401 here rejects to the caller without running the shared handler, which would clear the
 * session.
 */
export async function login(credentials: LoginCredentials): Promise<LoginResult> {
  const response = await apiRequest('/api/v1/mobile/login', loginResponseSchema, {
    method: 'POST',
    body: { email: credentials.email, password: credentials.password, device_name: deviceName() },
    handleUnauthorized: false,
  });
  return { token: response.data.token, user: mapUser(response.data.user) };
}

export async function getCurrentUser(token: string): Promise<User> {
  const response = await apiRequest('/api/v1/mobile/me', userResponseSchema, {
    token,
    handleUnauthorized: false,
  });
  return mapUser(response.data.user);
}

/**
 * Signing out drops held input before this call; letting a 401 reach the shared handler could hold
 * that input again.
 */
export async function logout(token: string): Promise<void> {
  await apiRequest('/api/v1/mobile/logout', emptyBodySchema, {
    method: 'DELETE',
    token,
    handleUnauthorized: false,
  });
}

/**
 * Sends only the fields being changed. The checks compare with undefined so that false still
 * counts: { commentPush: false } becomes { comment_push: false }. Unlike the other calls, a 401
 * here runs the shared handler before rejecting.
 */
export async function updatePreferences(token: string, change: PreferencesChange): Promise<User> {
  const body: { comment_email?: string; comment_push?: boolean } = {};
  if (change.commentEmail !== undefined) body.comment_email = change.commentEmail;
  if (change.commentPush !== undefined) body.comment_push = change.commentPush;
  const response = await apiRequest('/api/v1/mobile/me/preferences', userResponseSchema, {
    method: 'PATCH',
    token,
    body,
  });
  return mapUser(response.data.user);
}
