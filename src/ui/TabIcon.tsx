/*
 * Frames a tab's icon and switches both the frame's fill and the icon's drawing style when the tab
 * is selected.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { IconDrawing } from './Icon';
import { isTabIconName, tabIconShapes, type TabIconName } from './iconShapes';
import { colors, radii } from './theme';

export interface TabIconProps {
  name: TabIconName;
  /** The tab bar's tint for this tab. */
  color: ColorValue;
  focused: boolean;
}

/** A bottom-tab icon in its pill frame; the selected tab draws its icon filled. */
export function TabIcon({ name, color, focused }: TabIconProps) {
  // Checked at run time as well as by type: an unknown name leaves the frame empty instead of
  // handing `IconDrawing` undefined shapes.
  const shapes = isTabIconName(name) ? tabIconShapes[name] : undefined;
  // Hidden from screen readers, so the icon adds nothing to what they read.
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.frame, focused && styles.focusedFrame]}
      testID={`tab-icon-${String(name)}`}
    >
      {shapes ? (
        <IconDrawing
          shapes={shapes}
          size={22}
          paint={{
            color,
            strokeWidth: 2,
            filled: focused,
            detailColor: focused ? colors.surface.card : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Both states share the 48 by 30 frame; focus adds only a fill, so selecting a tab moves nothing.
 */
const styles = StyleSheet.create({
  frame: {
    pointerEvents: 'none',
    width: 48,
    height: 30,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedFrame: { backgroundColor: colors.interactive.soft },
});
