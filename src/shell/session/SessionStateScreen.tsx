import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeCircles } from '@/shell/DecorativeCircles';
import { Button, colors, Eyebrow, fontFamilies, IconTile, leading } from '@/ui';
import { useScreenTitle } from '@/ui/screenFocus';

const mark = require('../../../assets/images/cvl-mark.png');

export type SessionStateScreenProps = {
  title: string;
  description: string;
  tone?: 'warning' | 'danger';
  primaryLabel?: string;
  onPrimaryPress?: () => void;
  onSignOut: () => void;
};

export function SessionStateScreen({
  title,
  description,
  tone = 'warning',
  primaryLabel,
  onPrimaryPress,
  onSignOut,
}: SessionStateScreenProps) {
  const titleRef = useScreenTitle<Text>();
  return (
    <View style={styles.screen}>
      <DecorativeCircles />
      <SafeAreaView role="main" style={styles.safeArea}>
        <Image
          source={mark}
          accessibilityLabel="Corvell"
          style={styles.mark}
          resizeMode="contain"
        />
        <View style={styles.card}>
          <IconTile size={48} tone={tone} icon={tone === 'danger' ? 'shield' : 'alert'} />
          <Eyebrow>CVL workspace</Eyebrow>
          <Text ref={titleRef} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.description}>{description}</Text>
          <View style={styles.actions}>
            {primaryLabel && onPrimaryPress ? (
              <Button label={primaryLabel} icon="refresh" size="lg" onPress={onPrimaryPress} />
            ) : null}
            <Button
              label="Sign out"
              size="lg"
              variant={primaryLabel ? 'secondary' : 'primary'}
              onPress={onSignOut}
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.deeper, overflow: 'hidden' },
  safeArea: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 24,
  },
  mark: { width: 64, height: 64 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 520,
    width: '100%',
    marginHorizontal: 'auto',
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.surface.card,
    gap: 12,
  },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 22,
    lineHeight: leading(22, 'heading'),
    color: colors.text.primary,
  },
  description: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    lineHeight: leading(14, 'normal'),
    color: colors.text.secondary,
  },
  actions: { gap: 12, marginTop: 8 },
});
