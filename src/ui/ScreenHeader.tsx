/*
 * Draws the dark band that heads a screen: a top row, the title as a level 1 heading, an optional
 * meta line and whatever children the caller adds. The top row starts with either a back button or
 * the company mark, depending on whether a back handler was passed, and ends with the trailing
 * content. The band holds no state of its own: its content comes from props, while one hook
 * decides when the mark's picture gets its source and another supplies the ref for the title.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from './firstFrame';
import { IconButton } from './IconButton';
import { cvlMark } from './images';
import { useScreenTitle } from './screenFocus';
import { colors, fontFamilies, leading, tracking } from './theme';

export interface ScreenHeaderProps {
  title: string;
  /**
   * One line under the title, cut if longer; an empty string draws no line, so no gap is left for
   * it.
   */
  meta?: string;
  /**
   * Upper-cased when drawn, so pass it in normal case. The default replaces only undefined; an
   * empty string stays empty.
   */
  eyebrow?: string;
  /**
   * Changes only the title's text style; the band, its padding and the top row are the same for
   * both.
   */
  variant?: 'compact' | 'hero';
  /** When given, a back button replaces the company mark. */
  onBack?: () => void;
  /**
   * Pushed to the right end of the top row by the flexible spacer before it.
   */
  trailing?: ReactNode;
  children?: ReactNode;
}

/** The dark band at the top of a screen. */
export function ScreenHeader({
  title,
  meta,
  eyebrow = 'Corvell',
  variant = 'compact',
  onBack,
  trailing,
  children,
}: ScreenHeaderProps) {
  // Loaded after the app's first frame, like the splash's images, which share its file.
  const markShown = useAfterFirstFrame();
  const titleRef = useScreenTitle<Text>();
  // The circles come first so that the row and the texts after them are drawn on top.
  return (
    <View role="banner" style={styles.band}>
      <View style={[styles.circle, styles.large]} />
      <View style={[styles.circle, styles.small]} />
      <View style={styles.topRow}>
        {onBack ? (
          <IconButton
            icon="arrow-left"
            tone="plainInverse"
            accessibilityLabel="Go back"
            onPress={onBack}
          />
        ) : (
          // One image with one name: the picture inside is only drawn (the web's image would
          // otherwise name itself again inside it).
          <View role="img" aria-label="Corvell" accessible style={styles.mark}>
            <Image
              source={markShown ? cvlMark : undefined}
              aria-hidden
              resizeMode="contain"
              style={styles.markImage}
            />
          </View>
        )}
        <Text numberOfLines={1} style={styles.eyebrow}>
          {eyebrow.toUpperCase()}
        </Text>
        <View style={styles.spacer} />
        {trailing ?? null}
      </View>
      <Text
        ref={titleRef}
        role="heading"
        aria-level={1}
        numberOfLines={2}
        style={variant === 'hero' ? styles.heroTitle : styles.compactTitle}
      >
        {title}
      </Text>
      {meta ? (
        <Text numberOfLines={1} style={styles.meta}>
          {meta}
        </Text>
      ) : null}
      {children ?? null}
    </View>
  );
}

/**
 * The band's hidden overflow crops the circles: the large one, 320 wide and set 160 above the top,
 * has its centre on the top edge and shows only its lower half. The mark's fixed 40 by 23 box
 * holds its place before the picture has a source.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.surface.deep,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
    gap: 8,
  },
  // Decoration only: the circles never take a touch.
  circle: { position: 'absolute', borderRadius: 999, pointerEvents: 'none' },
  large: {
    width: 320,
    height: 320,
    top: -160,
    right: -90,
    backgroundColor: colors.wash.cyanStrong,
  },
  small: {
    width: 220,
    height: 220,
    top: 40,
    left: -120,
    backgroundColor: colors.wash.cyanSoft,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 36 },
  mark: { width: 40, height: 23 },
  markImage: { width: '100%', height: '100%' },
  eyebrow: {
    flexShrink: 1,
    fontFamily: fontFamilies.accentBold,
    fontSize: 11,
    letterSpacing: tracking(11, 'widest'),
    color: colors.brand.cyanSoft,
  },
  spacer: { flex: 1 },
  compactTitle: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 22,
    lineHeight: leading(22, 'heading'),
    letterSpacing: tracking(22, 'tight'),
    color: colors.text.inverse,
  },
  heroTitle: {
    fontFamily: fontFamilies.bodyBlack,
    fontSize: 24,
    lineHeight: leading(24, 'heading'),
    letterSpacing: tracking(24, 'tight'),
    color: colors.text.inverse,
  },
  meta: { fontFamily: fontFamilies.bodyMedium, fontSize: 12, color: colors.text.inverseDim },
});
