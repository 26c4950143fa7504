import { router } from 'expo-router';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colors,
  FIXED_SIZE_TEXT_SCALE,
  fontFamilies,
  shadows,
  TabIcon,
  type TabIconName,
} from '@/ui';
import { useAfterFirstFrame } from '@/ui/firstFrame';

import { sceneLayout, useTabBarListeners } from './Scene';
import { tabSpokenName } from './tabName';

function tabIcon(name: TabIconName) {
  function Icon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <TabIcon name={name} color={color} focused={focused} />;
  }
  return Icon;
}

// The bar keeps its height, so its titles grow with the system text size only so far.
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={FIXED_SIZE_TEXT_SCALE}
      style={[styles.label, { color }]}
    >
      {children}
    </Text>
  );
}

function tabLabel({ color, children }: { color: ColorValue; children: string }) {
  return <TabLabel color={color}>{children}</TabLabel>;
}

const dashboardIcon = tabIcon('dashboard');
const projectsIcon = tabIcon('projects');
const timesheetsIcon = tabIcon('timesheets');
const profileIcon = tabIcon('profile');

const BAR_HEIGHT = 72;

// Title, route and icon of each tab, in the bar's order.
const TABS = [
  { name: 'index', title: 'Dashboard', icon: dashboardIcon },
  { name: 'projects', title: 'Projects', icon: projectsIcon },
  { name: 'timesheets', title: 'Timesheets', icon: timesheetsIcon },
  { name: 'profile', title: 'Profile', icon: profileIcon },
] as const;

// Pressed while it is the tab in view, the Projects tab shows its list: it goes back to the list
// beneath a project opened from there, as it was left, and puts the list in the place of a
// project opened from outside the tab, which has none beneath it.
function showProjectList({ navigation }: { navigation: { isFocused(): boolean } }) {
  return {
    tabPress(event: { preventDefault(): void }) {
      if (!navigation.isFocused()) return;
      event.preventDefault();
      router.dismissTo('/projects');
    },
  };
}

// The tab bar is the app's navigation landmark. Under the start-up splash it joins in the frame
// after the first one; until then an empty bar of the same size keeps the screen's height.
function TabBar(props: BottomTabBarProps) {
  const drawn = useAfterFirstFrame();
  const { bottom } = props.insets;
  return (
    <View role="navigation">
      {drawn ? (
        <BottomTabBar {...props} />
      ) : (
        <View style={[styles.bar, { height: BAR_HEIGHT + bottom }]} />
      )}
    </View>
  );
}

// The navigator calls this as a plain function, so the bar's own hooks need a component.
function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

export function TabLayout() {
  const { bottom } = useSafeAreaInsets();
  const tabBarListeners = useTabBarListeners();
  return (
    <Tabs
      tabBar={renderTabBar}
      // The tabs not shown stay drawn, out of reach of the keyboard and the screen reader.
      screenLayout={sceneLayout}
      screenListeners={tabBarListeners}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        // The tab library puts titles beside the icons on wide windows; ours sit under them.
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.interactive.action,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarLabel: tabLabel,
        tabBarStyle: [
          styles.bar,
          { height: BAR_HEIGHT + bottom, paddingTop: 8, paddingBottom: 10 + bottom },
        ],
        sceneStyle: styles.scene,
      }}
    >
      {TABS.map(({ name, title, icon }, index) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: icon,
            tabBarAccessibilityLabel: tabSpokenName(title, index + 1, TABS.length),
          }}
          listeners={name === 'projects' ? showProjectList : undefined}
        />
      ))}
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
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 11,
  },
  scene: { backgroundColor: colors.surface.page },
});
