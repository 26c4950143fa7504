import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface SpokenTextProps {
  /** What a screen reader reads in place of the text shown. */
  spoken: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** On the text shown. */
  testID?: string;
}

/**
 * Text read in other words than it shows, such as a readout and what it measures ("1:00" read
 * as Time worked 1h). The phone reads a text's label; a browser reads no label on a text, so
 * there the shown text is left to the eye and the spoken one is in the page, out of sight.
 */
export function SpokenText({ spoken, children, style, testID }: SpokenTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text accessibilityLabel={spoken} style={style} testID={testID}>
        {children}
      </Text>
    );
  }
  return (
    <View>
      <Text aria-hidden style={style} testID={testID}>
        {children}
      </Text>
      <Text style={styles.outOfSight}>{spoken}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept in the page for screen readers, one pixel and clipped, as browsers' own hidden text.
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
