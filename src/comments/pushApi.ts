import { apiRequest, emptyBodySchema } from '@/core/api';

/** Tells the server which device token reaches this session's phone. */
export async function registerPushToken(sessionToken: string, pushToken: string): Promise<void> {
  await apiRequest('/api/v1/mobile/push-token', emptyBodySchema, {
    method: 'POST',
    token: sessionToken,
    body: { token: pushToken },
  });
}
