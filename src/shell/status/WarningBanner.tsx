import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, Icon, type IconName } from '@/ui';

export type WarningBannerProps = {
  icon: IconName;
  title: string;
  description: string;
  children?: ReactNode;
};

export function WarningBanner({ icon, title, description, children }: WarningBannerProps) {
  return (
    <View style={styles.band}>
      <View style={styles.row}>
        <Icon name={icon} size={24} color={colors.text.primary} />
        <View style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: colors.semantic.warningSoft,
    borderBottomWidth: 2,
    borderBottomColor: colors.semantic.warning,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  message: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 16, color: colors.text.primary },
  description: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    color: colors.text.secondary,
  },
});
