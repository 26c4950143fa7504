/*
 * A centred column for a place with nothing to list: an icon on a tinted tile, a title, and
 * optionally a description and an action. It holds no state and handles no presses itself;
 * whatever is passed as the action does that.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, fontFamilies, radii } from './theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Missing or empty, it leaves out the whole Text, so the column's gap does not open twice around
   * nothing.
   */
  description?: string;
  action?: ReactNode;
}

export function EmptyState({ icon, title, description, action }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <View style={styles.tile}>
        <Icon name={icon} size={26} color={colors.brand.blue500} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The column's gap of 8 adds to the margins here: the title sits 8 + 4 = 12 points below the tile,
 * and the action 8 + 8 = 16 below the text.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radii[16],
    backgroundColor: colors.brand.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 16,
    color: colors.text.primary,
    textAlign: 'center',
  },
  description: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text.muted,
    textAlign: 'center',
  },
  action: { marginTop: 8 },
});
