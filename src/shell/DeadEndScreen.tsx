import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { START_PATH } from '@/shell/startPath';
import { Button, colors, EmptyState, ScreenHeader, spacing, type IconName } from '@/ui';

export type DeadEndScreenProps = {
  /** The screen header's title. */
  header: string;
  icon: IconName;
  title: string;
  description: string;
};

/**
 * An address with nothing to show: why, and a way into the app at the start screen of the
 * session's status.
 */
export function DeadEndScreen({ header, icon, title, description }: DeadEndScreenProps) {
  const status = useAuthStore((state) => state.status);
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={header} />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <EmptyState
          icon={icon}
          title={title}
          description={description}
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
