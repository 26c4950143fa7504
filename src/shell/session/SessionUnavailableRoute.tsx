import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { SessionStateScreen } from '@/shell/session/SessionStateScreen';
import { colors, LoadingState } from '@/ui';

export function SessionUnavailableRoute() {
  const status = useAuthStore((state) => state.status);
  const retrySession = useAuthStore((state) => state.retrySession);
  const signOut = useAuthStore((state) => state.signOut);

  if (status === 'loading') {
    return (
      <View style={styles.loading}>
        <LoadingState label="Checking your session" />
      </View>
    );
  }
  return (
    <SessionStateScreen
      title="Unable to verify your session"
      description="Check your connection, then try again. Your saved sign-in has not been removed."
      primaryLabel="Try again"
      onPrimaryPress={() => void retrySession()}
      onSignOut={() => void signOut()}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', backgroundColor: colors.surface.page },
});
