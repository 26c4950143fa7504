import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

import { sceneLayout } from './Scene';

type StackState = { key: string; index: number; routes: { name: string }[] };
type StackNavigation = {
  getState(): StackState;
  dispatch(action: { type: 'RESET'; payload: StackState; target: string }): void;
};

// The list opened again from outside ("See all" on the dashboard) comes above what the stack
// held; it stays the one list, with nothing beneath it.
function onlyList({ navigation }: { navigation: StackNavigation }) {
  return {
    focus() {
      const state = navigation.getState();
      if (state.routes.length === 1) return;
      navigation.dispatch({
        type: 'RESET',
        payload: { ...state, index: 0, routes: [state.routes[state.index]!] },
        target: state.key,
      });
    },
  };
}

// A project opened from outside the tab (the dashboard, a notification, a comment link) into a
// stack not shown before is its only screen: no list is drawn beneath it, and going back leads
// through the tabs' history to where it was opened. Pressing the tab brings the list
// (`showProjectList`, TabLayout).
export function ProjectLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: styles.screen }}
      screenLayout={sceneLayout}
    >
      <Stack.Screen name="index" listeners={onlyList} />
      <Stack.Screen name="[projectId]" />
    </Stack>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface.page },
});
