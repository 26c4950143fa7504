import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

// No initial route: a project opened from elsewhere is the only screen of a fresh stack.
export function ProjectLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[projectId]" />
    </Stack>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface.page },
});
