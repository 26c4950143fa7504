// Design tokens. Constants of the build: nothing changes them at run time and there is no dark theme.

const brand = {
  blue50: '#EEF4FB',
  blue100: '#D9E7F5',
  blue200: '#B4CEEA',
  blue300: '#8BBAE4',
  blue400: '#5B9BD5',
  blue500: '#2E7DBE',
  blue600: '#1C6AB4',
  blue700: '#15538F',
  blue800: '#103E6A',
  blue900: '#0B2A4A',
  cyan: '#16A6DC',
  cyanSoft: '#7FCDEC',
  teak: '#B07A45',
  teakSoft: '#D8B68C',
} as const;

const navy = { 700: '#102B47', 800: '#0B2138', 900: '#081A2E' } as const;

const neutral = {
  white: '#FFFFFF',
  mist: '#F4F7FA',
  cloud: '#E9EEF3',
  silver: '#D4DDE5',
  steel: '#A7B4C0',
  slate: '#647483',
  graphite: '#3A4955',
  ink: '#0C1822',
} as const;

const workshop = {
  sidebar: '#0B2545',
  sidebarBorder: '#1C3F66',
  operationalBlue: '#1684C7',
  sky: '#9BCBED',
  ice: '#D4E8F6',
  operationalSteel: '#60707A',
  hull: '#F5F8FA',
  operationalAlert: '#9D3F25',
  amber: '#C58A2B',
} as const;

export const colors = {
  brand,
  navy,
  neutral,
  workshop,
  text: {
    primary: neutral.ink,
    secondary: neutral.graphite,
    // A shade below slate: slate reads under 4.5:1 on the page, tint and cloud fills.
    muted: '#5E6D7B',
    faint: neutral.steel,
    inverse: neutral.white,
    inverseDim: '#AFC2D4',
    brand: brand.blue600,
  },
  surface: {
    page: neutral.mist,
    card: neutral.white,
    raised: neutral.white,
    sunken: brand.blue50,
    tint: brand.blue50,
    // The dark band of every screen header and the area behind the top safe inset.
    deep: navy[800],
    deeper: navy[900],
    blue: brand.blue600,
    hull: workshop.hull,
  },
  border: {
    subtle: '#EAEFF4',
    default: neutral.silver,
    strong: neutral.steel,
    brand: brand.blue300,
    inverse: 'rgba(255, 255, 255, 0.14)',
  },
  interactive: {
    action: brand.blue600,
    pressed: brand.blue700,
    active: brand.blue800,
    // Pressed look of rows and cards.
    soft: brand.blue50,
    accent: brand.cyan,
    focus: 'rgba(28, 106, 180, 0.40)',
  },
  // The keyboard focus ring of the web build: two bands, so one stands out on light and dark.
  focusRing: { outer: brand.blue800, inner: neutral.white },
  semantic: {
    success: '#1E8E5A',
    // Text in the success tone: the green reads at 3.6:1 on its soft fill.
    successStrong: '#1A7B4E',
    successSoft: '#E3F2EA',
    warning: '#C9821F',
    // The warning amber reads at 2.8:1 on its soft fill; text in the warning tone takes this.
    warningStrong: '#8A5A12',
    // Icons in the warning tone on its soft fill, at the 3:1 that marks need.
    warningMark: '#BE7B1D',
    warningSoft: '#FBEFD9',
    danger: '#C23B36',
    dangerPressed: '#A32F2B',
    dangerSoft: '#FAE6E5',
    info: '#2E7DBE',
    // Text in the info tone: the blue reads at 4:1 on its soft fill.
    infoStrong: '#2A73AF',
    infoSoft: '#EEF4FB',
  },
  // Dimming behind dialogs.
  overlay: { deep: 'rgba(8, 26, 46, 0.58)' },
  wash: {
    cyanStrong: 'rgba(22, 166, 220, 0.18)',
    cyanSoft: 'rgba(22, 166, 220, 0.08)',
    blue: 'rgba(91, 155, 213, 0.20)',
    white: 'rgba(255, 255, 255, 0.10)',
    whiteStrong: 'rgba(255, 255, 255, 0.18)',
    whiteTrack: 'rgba(255, 255, 255, 0.16)',
  },
} as const;

export const spacing = {
  0: 0,
  4: 4,
  8: 8,
  12: 12,
  16: 16,
  20: 20,
  24: 24,
  32: 32,
  40: 40,
  48: 48,
  64: 64,
  80: 80,
} as const;

export const radii = {
  2: 2,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  24: 24,
  28: 28,
  pill: 999,
} as const;

export const typeSizes = {
  11: 11,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  28: 28,
  36: 36,
  40: 40,
  48: 48,
} as const;

// Face names are the keys under which the root layout loads the font files (see fonts.ts).
export const fontFamilies = {
  body: 'Archivo_400Regular',
  bodyMedium: 'Archivo_500Medium',
  bodySemiBold: 'Archivo_600SemiBold',
  bodyBold: 'Archivo_700Bold',
  bodyBlack: 'Archivo_800ExtraBold',
  display: 'Archivo_600SemiBold',
  // A bold face under a semibold name, kept for the screens that already use it.
  displaySemiBold: 'Archivo_700Bold',
  accentSemiBold: 'Manrope_600SemiBold',
  accentBold: 'Manrope_700Bold',
} as const;

/** Letter spacing as a fraction of the font size. */
export const trackingRatios = {
  tight: -0.02,
  snug: -0.01,
  normal: 0,
  wide: 0.04,
  wider: 0.14,
  widest: 0.22,
} as const;

/** Line height as a multiple of the font size; `heading` is deliberately below `snug`. */
export const lineHeightRatios = {
  tight: 1.04,
  snug: 1.18,
  heading: 1.12,
  normal: 1.5,
  relaxed: 1.65,
} as const;

const level1 = '0px 1px 2px rgba(11, 42, 74, 0.06)';
const level3 = '0px 6px 18px rgba(11, 42, 74, 0.10)';

// CSS shadow strings: React Native takes them as `boxShadow` on Android and on the web alike.
export const shadows = {
  level1,
  level2: '0px 2px 6px rgba(11, 42, 74, 0.08)',
  level3,
  level4: '0px 16px 40px rgba(11, 42, 74, 0.14)',
  level5: '0px 30px 70px rgba(8, 26, 46, 0.22)',
  soft: level1,
  medium: level3,
} as const;

/**
 * The largest system text scale at which controls of a fixed size (the tab bar, the progress
 * rings, the duration quick steps) draw their text: beyond it their text stops growing, where
 * it would otherwise be clipped. All other text follows the system size.
 */
export const FIXED_SIZE_TEXT_SCALE = 1.3;

/** Animation lengths in milliseconds. */
export const durations = {
  control: 140,
  ordinary: 240,
  deliberate: 420,
  reveal: 720,
} as const;

export type TrackingRatio = keyof typeof trackingRatios;
export type LineHeightRatio = keyof typeof lineHeightRatios;
export type FontFamilyRole = keyof typeof fontFamilies;

// Products of two decimals pick up binary noise (22.400000000000002); settle it before rounding.
function settle(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/** Letter spacing for a font size: size × ratio, to two decimal places. */
export function tracking(size: number, ratio: TrackingRatio): number {
  const value = Math.round(settle(size * trackingRatios[ratio] * 100)) / 100;
  return value === 0 ? 0 : value;
}

/** Line height for a font size: size × ratio, to the nearest whole number, halves up. */
export function leading(size: number, ratio: LineHeightRatio): number {
  return Math.floor(settle(size * lineHeightRatios[ratio]) + 0.5);
}

export type ToneName =
  | 'info'
  | 'indigo'
  | 'teal'
  | 'success'
  | 'lime'
  | 'warning'
  | 'orange'
  | 'destructive'
  | 'rose'
  | 'magenta'
  | 'purple'
  | 'brown';

export interface TonePalette {
  /** Text and icons. */
  foreground: string;
  /** Fill. */
  background: string;
  /** Dots, rings and other marks. */
  accent: string;
}

// Tone names are labels, not hues: "purple" is navy on cloud, "teal" and "indigo" are blues.
// Foregrounds are text (the status pill's bold 11), so each reads at 4.5:1 on its background.
const tones: Record<ToneName, TonePalette> = {
  info: {
    foreground: colors.semantic.infoStrong,
    background: colors.semantic.infoSoft,
    accent: colors.workshop.operationalBlue,
  },
  indigo: {
    foreground: colors.brand.blue700,
    background: colors.brand.blue50,
    accent: colors.brand.blue700,
  },
  teal: {
    foreground: colors.brand.blue700,
    background: colors.workshop.ice,
    accent: colors.brand.cyan,
  },
  success: {
    foreground: colors.semantic.successStrong,
    background: colors.semantic.successSoft,
    accent: colors.semantic.success,
  },
  lime: {
    foreground: colors.semantic.successStrong,
    background: colors.semantic.successSoft,
    accent: colors.semantic.success,
  },
  warning: {
    foreground: colors.semantic.warningStrong,
    background: colors.semantic.warningSoft,
    accent: colors.workshop.amber,
  },
  orange: {
    foreground: colors.workshop.operationalAlert,
    background: colors.semantic.warningSoft,
    accent: colors.workshop.operationalAlert,
  },
  destructive: {
    foreground: colors.semantic.dangerPressed,
    background: colors.semantic.dangerSoft,
    accent: colors.semantic.danger,
  },
  rose: {
    foreground: colors.semantic.dangerPressed,
    background: colors.semantic.dangerSoft,
    accent: colors.semantic.danger,
  },
  magenta: {
    foreground: colors.brand.blue600,
    background: colors.brand.blue50,
    accent: colors.brand.blue600,
  },
  purple: {
    foreground: colors.navy[700],
    background: colors.neutral.cloud,
    accent: colors.navy[700],
  },
  brown: {
    // Teak reads at 3.2:1 on its fill; a deeper teak for the text.
    foreground: '#8E6338',
    background: '#F5EDE3',
    accent: colors.brand.teak,
  },
};

const neutralTone: TonePalette = {
  foreground: colors.text.muted,
  background: colors.neutral.cloud,
  accent: colors.border.strong,
};

/** The three colours of a tone; no tone (or a name outside the table) gives the neutral entry. */
/** Every tone, in the order the gallery shows them. */
export const toneNames = Object.keys(tones) as ToneName[];

export function tonePalette(tone?: ToneName | null): TonePalette {
  if (tone && Object.prototype.hasOwnProperty.call(tones, tone)) return tones[tone];
  return neutralTone;
}

/** Dark text for light backgrounds. */
export const CONTRAST_INK = '#07131F';

/** A text colour that reads on a #RRGGBB background. */
export function contrastingTextColor(background: string): string {
  const hex = background.startsWith('#') ? background.slice(1) : background;
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const brightness = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return brightness > 0.58 ? CONTRAST_INK : colors.text.inverse;
}
