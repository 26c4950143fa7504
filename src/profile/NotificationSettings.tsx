import { useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PreferencesChange, UserPreferences } from '@/core/account';
import { useAuthStore } from '@/core/authStore';
import { useIsMutating, useMutationState } from '@/core/queryParts';
import { Card, colors, fontFamilies, SegmentedChips, type SegmentOption } from '@/ui';

import { preferencesMutationKey, usePreferencesChange } from './queries';
import { ToggleRow } from './ToggleRow';

type CommentEmail = UserPreferences['commentEmail'];

const EMAIL_OPTIONS: readonly SegmentOption<CommentEmail>[] = [
  { value: 'mentions', label: 'Mentions' },
  { value: 'all', label: 'Every comment' },
  { value: 'none', label: 'Never' },
];

function latest<T>(inputs: PreferencesChange[], pick: (input: PreferencesChange) => T | undefined) {
  for (let index = inputs.length - 1; index >= 0; index -= 1) {
    const value = pick(inputs[index]!);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** Inputs of the changes still running or waiting their turn, oldest first. */
function usePendingChanges(): PreferencesChange[] {
  return useMutationState({
    filters: { mutationKey: preferencesMutationKey, status: 'pending' },
    select: (mutation) => mutation.state.variables as PreferencesChange,
  });
}

/** How the user hears about comments: e-mail for some or none, push on or off. */
export function NotificationSettings() {
  const user = useAuthStore((state) => state.user);
  const setUser = useAuthStore((state) => state.setUser);
  const [error, setError] = useState<string>();
  const emailLabelId = useId();
  const change = usePreferencesChange({
    onSuccess: (updated) => {
      setError(undefined);
      setUser(updated);
    },
    onError: (failure) => setError(failure.message),
  });
  const pending = usePendingChanges();
  const busy = useIsMutating({ mutationKey: preferencesMutationKey }) > 0;

  if (!user) return null;

  // Changes run in turn, so a choice is compared with what the queue will end on.
  const lastEmail = latest(pending, (input) => input.commentEmail);
  const pendingPush = latest(pending, (input) => input.commentPush);
  const push = pendingPush ?? user.preferences.commentPush;

  const chooseEmail = (value: CommentEmail) => {
    if (value === (lastEmail ?? user.preferences.commentEmail)) return;
    change.mutate({ commentEmail: value });
  };

  return (
    <Card>
      <View style={styles.setting}>
        <Text nativeID={emailLabelId} style={styles.label}>
          Email me about comments
        </Text>
        <Text style={styles.hint}>
          Comments on your projects are always shown in the app. Choose which ones are emailed too.
        </Text>
        <SegmentedChips
          options={EMAIL_OPTIONS}
          value={user.preferences.commentEmail}
          onChange={chooseEmail}
          labelledBy={emailLabelId}
        />
      </View>
      <View style={styles.divider} />
      <ToggleRow
        value={push}
        onChange={() => change.mutate({ commentPush: !push })}
        accessibilityLabel="Push notifications"
        disabled={busy}
      >
        <Text style={styles.label}>Push notifications</Text>
        <Text style={styles.toggleHint}>
          A notification on this phone for every comment on your projects.
        </Text>
      </ToggleRow>
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  setting: { gap: 6, paddingBottom: 16 },
  label: { fontFamily: fontFamilies.bodySemiBold, fontSize: 14, color: colors.text.primary },
  hint: {
    fontFamily: fontFamilies.body,
    fontSize: 12,
    lineHeight: 17,
    color: colors.text.muted,
    marginBottom: 6,
  },
  toggleHint: {
    fontFamily: fontFamilies.body,
    fontSize: 12,
    lineHeight: 17,
    color: colors.text.muted,
  },
  divider: { height: 1, backgroundColor: colors.border.subtle, marginBottom: 8 },
  error: {
    marginTop: 12,
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 13,
    color: colors.semantic.danger,
  },
});
