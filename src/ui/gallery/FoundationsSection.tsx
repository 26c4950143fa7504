import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { ICON_NAMES } from '../iconShapes';
import { cvlLockupTail, cvlMark } from '../images';
import { TabIcon } from '../TabIcon';
import { colors, contrastingTextColor, fontFamilies, shadows, typeSizes } from '../theme';
import { Caption, GalleryRow, GallerySection } from './GallerySection';

const swatches: [string, string][] = [
  ['surface.deep', colors.surface.deep],
  ['surface.page', colors.surface.page],
  ['interactive.action', colors.interactive.action],
  ['interactive.pressed', colors.interactive.pressed],
  ['brand.cyan', colors.brand.cyan],
  ['text.primary', colors.text.primary],
  ['text.muted', colors.text.muted],
  ['border.default', colors.border.default],
  ['semantic.success', colors.semantic.success],
  ['semantic.warning', colors.semantic.warning],
  ['semantic.danger', colors.semantic.danger],
  ['semantic.info', colors.semantic.info],
  ['brand.teak', colors.brand.teak],
  ['navy.700', colors.navy[700]],
];

const faces = Object.entries(fontFamilies);
const TAB_NAMES = ['dashboard', 'projects', 'timesheets', 'profile'] as const;

export function FoundationsSection() {
  return (
    <>
      <GallerySection title="Images">
        <GalleryRow dark>
          <Image
            source={cvlMark}
            style={styles.mark}
            resizeMode="contain"
            aria-label="Corvell"
            role="img"
          />
          <Image
            source={cvlMark}
            style={styles.headerMark}
            resizeMode="contain"
            aria-label="Corvell small"
            role="img"
          />
          <Image
            source={cvlLockupTail}
            style={styles.lockup}
            resizeMode="contain"
            aria-label="Corvell word-mark"
            role="img"
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="Colours">
        <GalleryRow>
          {swatches.map(([name, value]) => (
            <View
              key={name}
              style={[styles.swatch, { backgroundColor: value }]}
              testID="colour-swatch"
            >
              <Text style={[styles.swatchText, { color: contrastingTextColor(value) }]}>
                {name}
              </Text>
            </View>
          ))}
        </GalleryRow>
        <GalleryRow>
          {(['level1', 'level2', 'level3', 'level4', 'level5'] as const).map((level) => (
            <View key={level} style={[styles.shadow, { boxShadow: shadows[level] }]}>
              <Caption>{level}</Caption>
            </View>
          ))}
        </GalleryRow>
      </GallerySection>

      <GallerySection title="Type">
        {faces.map(([role, face]) => (
          <Text
            key={role}
            style={{ fontFamily: face, fontSize: typeSizes[16], color: colors.text.primary }}
          >
            {role}: Hull repaint 1234567890
          </Text>
        ))}
      </GallerySection>

      <GallerySection title="Icons">
        <View style={styles.iconGrid}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} color={colors.text.primary} size={24} />
              <Caption>{name}</Caption>
            </View>
          ))}
        </View>
        <GalleryRow>
          <Icon name="wrench" color={colors.interactive.action} size={18} />
          <Icon name="wrench" color={colors.interactive.action} size={40} />
          <Icon name="alert" color={colors.semantic.danger} size={40} strokeWidth={1.5} />
          <View style={styles.unknown}>
            <Icon name={'unknown' as 'plus'} color={colors.text.primary} size={24} />
          </View>
          <Caption>18, 40, 40 at 1.5, unknown</Caption>
        </GalleryRow>
        <GalleryRow>
          {TAB_NAMES.map((name) => (
            <View key={name} style={styles.tabPair}>
              <TabIcon name={name} color={colors.interactive.action} focused />
              <TabIcon name={name} color={colors.text.muted} focused={false} />
            </View>
          ))}
        </GalleryRow>
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  mark: { width: 120, height: 120 },
  headerMark: { width: 40, height: 23 },
  lockup: { width: 160, height: 37 },
  swatch: { width: 112, height: 44, borderRadius: 8, padding: 6, justifyContent: 'flex-end' },
  swatchText: { fontFamily: fontFamilies.bodyMedium, fontSize: 10 },
  shadow: {
    width: 64,
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.surface.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '25%', alignItems: 'center', gap: 4, paddingVertical: 8 },
  unknown: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.border.strong },
  tabPair: { alignItems: 'center', gap: 4 },
});
