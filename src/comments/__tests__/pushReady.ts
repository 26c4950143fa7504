// For test files that mock '@/platform/notifications' with the service double.
import { resetNotificationService } from '@/shell/__tests__/doubles/notifications';

import { forgetPushRegistration } from '../push';

export const PUSH_PROJECT_ID = 'push-project-1';

/**
 * Before each test of the file: the push service double as it starts (permission granted, a
 * device token on offer, nothing tapped), no registration remembered and a push project set.
 * The file's own setting comes back after its tests.
 */
export function pushReadyForEachTest(): void {
  const saved = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  beforeEach(() => {
    resetNotificationService();
    forgetPushRegistration();
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = PUSH_PROJECT_ID;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = saved;
  });
}
