/*
 * Draws an icon centred in a rounded square. The tone supplies a matched pair of icon and tile
 * colours, and either half can be overridden on its own.
 */
import { View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, radii } from './theme';

export type IconTileTone = 'brand' | 'muted' | 'success' | 'warning' | 'danger' | 'navy';

const tones: Record<IconTileTone, { icon: string; tile: string }> = {
  brand: { icon: colors.text.brand, tile: colors.brand.blue50 },
  muted: { icon: colors.text.secondary, tile: colors.neutral.cloud },
  success: { icon: colors.semantic.success, tile: colors.semantic.successSoft },
  warning: { icon: colors.semantic.warningMark, tile: colors.semantic.warningSoft },
  danger: { icon: colors.semantic.danger, tile: colors.semantic.dangerSoft },
  navy: { icon: colors.text.inverse, tile: colors.navy[800] },
};

/** Icon size inside a tile: 48 % of its side, to the nearest whole number. */
export function iconTileIconSize(size: number): number {
  // The default side of 40 gives 19.2, drawn at 19; a side of 44 gives 21.12, drawn at 21.
  return Math.round(size * 0.48);
}

export interface IconTileProps {
  icon: IconName;
  size?: number;
  tone?: IconTileTone;
  /**
   * Wins over the tone's icon colour only; the tile keeps the tone's fill unless `background` is
   * given too.
   */
  foreground?: string;
  background?: string;
}

/**
 * The corner radius steps up at a side of 44: 43 still takes `radii[10]`, 44 takes `radii[12]`.
 */
export function IconTile({
  icon,
  size = 40,
  tone = 'brand',
  foreground,
  background,
}: IconTileProps) {
  const look = tones[tone];
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size >= 44 ? radii[12] : radii[10],
        backgroundColor: background ?? look.tile,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={iconTileIconSize(size)} color={foreground ?? look.icon} />
    </View>
  );
}
