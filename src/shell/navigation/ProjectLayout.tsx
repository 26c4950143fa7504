import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

import { sceneLayout } from './Scene';

/** The list is the stack's first screen, also beneath a project opened by a reload or a link. */
export const projectStackSettings = { initialRouteName: 'index' };

type StackState = { key: string; index: number; routes: { name: string }[] };
type StackNavigation = {
  getState(): StackState;
  dispatch(action: { type: 'RESET'; payload: StackState; target: string }): void;
};

// A project opened from outside the tab (the dashboard, a notification, a comment link) comes
// as the only screen of a stack not shown before. The list goes in beneath it, so that its back
// arrow and the Projects tab both lead to the list; the project itself stays as it is.
function listBeneath({ navigation }: { navigation: StackNavigation }) {
  return {
    focus() {
      const state = navigation.getState();
      if (state.routes[0]?.name === 'index') return;
      navigation.dispatch({
        type: 'RESET',
        payload: { ...state, index: state.index + 1, routes: [{ name: 'index' }, ...state.routes] },
        target: state.key,
      });
    },
  };
}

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

export function ProjectLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: styles.screen }}
      screenLayout={sceneLayout}
    >
      <Stack.Screen name="index" listeners={onlyList} />
      <Stack.Screen name="[projectId]" listeners={listBeneath} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface.page },
});
