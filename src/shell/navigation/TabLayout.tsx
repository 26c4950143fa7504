import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFamilies, shadows, TabIcon, type TabIconName } from '@/ui';

function tabIcon(name: TabIconName) {
  function Icon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <TabIcon name={name} color={color} focused={focused} />;
  }
  return Icon;
}

const dashboardIcon = tabIcon('dashboard');
const projectsIcon = tabIcon('projects');
const timesheetsIcon = tabIcon('timesheets');
const profileIcon = tabIcon('profile');

// The tab bar is the app's navigation landmark.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export function TabLayout() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      tabBar={TabBar}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        // The tab library puts titles beside the icons on wide windows; ours sit under them.
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.interactive.action,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarLabelStyle: styles.label,
        tabBarStyle: [
          styles.bar,
          { height: 72 + bottom, paddingTop: 8, paddingBottom: 10 + bottom },
        ],
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Dashboard', tabBarIcon: dashboardIcon }} />
      <Tabs.Screen name="projects" options={{ title: 'Projects', tabBarIcon: projectsIcon }} />
      <Tabs.Screen
        name="timesheets"
        options={{ title: 'Timesheets', tabBarIcon: timesheetsIcon }}
      />
      <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: profileIcon }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.border.subtle,
    backgroundColor: colors.surface.card,
    boxShadow: shadows.level3,
  },
  label: { fontFamily: fontFamilies.bodySemiBold, fontSize: 11 },
  scene: { backgroundColor: colors.surface.page },
});
