import { useMutation } from '@/core/queryParts';

import { updatePreferences, type PreferencesChange, type User } from '@/core/account';
import { useAuthStore } from '@/core/authStore';
import { currentToken } from '@/core/queries';

export const preferencesMutationKey = ['preferences'] as const;

/**
 * One preference change per run. Runs share one scope, so they reach the server one after
 * another: each answer holds every earlier change, and the last to arrive is the final value.
 * Nothing in the cache depends on preferences; the answer replaces the session's user.
 */
export function usePreferencesChange(handlers: {
  onSuccess: (user: User) => void;
  onError: (error: Error) => void;
}) {
  return useMutation({
    mutationKey: preferencesMutationKey,
    scope: { id: 'preferences' },
    mutationFn: async (change: PreferencesChange) => {
      const token = currentToken();
      return { token, user: await updatePreferences(token, change) };
    },
    onSuccess: ({ token, user }) => {
      // An answer for a session that has ended since is not this user's any more.
      if (useAuthStore.getState().token !== token) return;
      handlers.onSuccess(user);
    },
    onError: (error) => handlers.onError(error),
  });
}
