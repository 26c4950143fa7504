import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { START_PATH } from '@/shell/startPath';
import { Button, colors, EmptyState, ScreenHeader, spacing } from '@/ui';

/** Any address the app has no screen for, in every session status. */
export function NotFoundScreen() {
  const status = useAuthStore((state) => state.status);
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Page not found" />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <EmptyState
          icon="info"
          title="There is nothing at this address"
          description="The link may be mistyped or out of date."
          action={<Button label="Open CVL" onPress={() => router.replace(START_PATH[status])} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  body: { padding: spacing[20] },
});
