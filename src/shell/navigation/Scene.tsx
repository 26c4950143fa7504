import { useIsFocused } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inactiveSceneProps } from '@/ui/inactiveScene';
import { SceneProvider, useNoteTabBarChange } from '@/ui/screenFocus';

/**
 * Around every screen of a navigator. A navigator keeps the screens it is not showing (the
 * other tabs, the list under a project): they are hidden from the keyboard and the screen
 * reader, and the screen shown lets its title know, so the focus can follow a change.
 */
function Scene({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <View style={styles.scene} {...inactiveSceneProps(!shown)}>
      <SceneProvider shown={shown}>{children}</SceneProvider>
    </View>
  );
}

/** The navigators call this as a plain function, so it returns a component of its own. */
export function sceneLayout({ children }: { children: ReactNode }) {
  return <Scene>{children}</Scene>;
}

/**
 * The tab navigator's listeners for every tab, also those not drawn yet: a press on the tab
 * bar that brings another tab into view leaves the focus on the tab pressed.
 */
export function useTabBarListeners() {
  const noteTabBarChange = useNoteTabBarChange();
  return useCallback(
    ({ navigation }: { navigation: { isFocused(): boolean } }) => ({
      tabPress: () => {
        // A press on the tab already shown changes nothing.
        if (!navigation.isFocused()) noteTabBarChange();
      },
    }),
    [noteTabBarChange],
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
