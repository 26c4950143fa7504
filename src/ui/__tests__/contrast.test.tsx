import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from '../Button';
import { Chip, type ChipTone } from '../Chip';
import { ConfirmDialog } from '../ConfirmDialog';
import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { Eyebrow } from '../Eyebrow';
import { IconTile, type IconTileTone } from '../IconTile';
import { InlineNotice, type NoticeTone } from '../InlineNotice';
import { ListRow } from '../ListRow';
import { LoadingState } from '../LoadingState';
import { MetaLine, type MetaLineTone } from '../MetaLine';
import { ScreenHeader } from '../ScreenHeader';
import { SectionHeading } from '../SectionHeading';
import { SegmentedChips } from '../SegmentedChips';
import { SelectRow } from '../SelectRow';
import { StatusPill } from '../StatusPill';
import { TextField } from '../TextField';
import { TextLink } from '../TextLink';
import { colors, toneNames, type ToneName } from '../theme';

// Drawn as the screens draw them, then measured: the colour of each text (or icon) against the
// colours painted behind it, translucent fills laid over the surface the primitive sits on.

type Rgb = [number, number, number];
type Host = ReturnType<typeof screen.getByText>;

function rgba(color: unknown): { rgb: Rgb; alpha: number } {
  const value = typeof color === 'number' ? color : (processColor(color as string) as number);
  const argb = value >>> 0;
  return {
    rgb: [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255],
    alpha: ((argb >>> 24) & 255) / 255,
  };
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** What shows behind a node: its own and its ancestors' fills, over the surface below them. */
function backdrop(node: Host | null, surface: string): Rgb {
  const fills: { rgb: Rgb; alpha: number }[] = [];
  for (let at = node; at; at = at.parent as Host | null) {
    if (typeof at.type !== 'string') continue;
    const fill = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (fill === undefined || fill === 'transparent') continue;
    const layer = rgba(fill);
    fills.push(layer);
    if (layer.alpha === 1) break;
  }
  return fills.reduceRight<Rgb>(
    (below, { rgb, alpha }) => rgb.map((c, i) => c * alpha + below[i]! * (1 - alpha)) as Rgb,
    rgba(surface).rgb,
  );
}

function textContrast(text: string, surface: string): number {
  const node = screen.getAllByText(text)[0]!;
  return ratio(rgba(StyleSheet.flatten(node.props.style).color).rgb, backdrop(node, surface));
}

function iconContrast(surface: string): number {
  const [stroke] = screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNSVGPath' as never) && node.props.stroke,
  );
  const paint = (stroke!.props.stroke as { payload: number }).payload;
  return ratio(rgba(paint).rgb, backdrop(stroke as unknown as Host, surface));
}

const { card, page, tint, deep } = {
  card: colors.surface.card,
  page: colors.surface.page,
  tint: colors.surface.tint,
  deep: colors.surface.deep,
};
// Normal-size text needs 4.5:1 (WCAG 1.4.3); icons that carry meaning 3:1 (1.4.11).
const TEXT = 4.5;
const MARK = 3;

const tones: (ToneName | undefined)[] = [...toneNames, undefined];
const noticeTones: NoticeTone[] = ['success', 'warning', 'danger', 'info'];
const chipTones: ChipTone[] = ['muted', 'danger', 'brand'];
const metaTones: MetaLineTone[] = ['muted', 'danger', 'warning'];
const tileTones: IconTileTone[] = ['brand', 'muted', 'success', 'warning', 'danger', 'navy'];
const buttonVariants: ButtonVariant[] = ['primary', 'secondary', 'quiet', 'danger', 'dangerQuiet'];

const chips = (value: 'all' | 'open') => (
  <SegmentedChips
    options={[
      { value: 'all', label: 'All', count: 12 },
      { value: 'open', label: 'Open', count: 3 },
    ]}
    value={value}
    onChange={() => undefined}
  />
);

type TextCase = [where: string, ui: () => ReactElement, text: string, surface: string];

const textCases: TextCase[] = [
  ...tones.map<TextCase>((tone) => [
    `status pill "${tone ?? 'none'}"`,
    () => <StatusPill label="On the tools" tone={tone} />,
    'ON THE TOOLS',
    card,
  ]),
  ['status pill on a dark card', () => <StatusPill label="Paused" inverse />, 'PAUSED', deep],
  ...noticeTones.flatMap<TextCase>((tone) => [
    [
      `"${tone}" notice title`,
      () => <InlineNotice icon="alert" tone={tone} title="T" />,
      'T',
      card,
    ],
    [
      `"${tone}" notice description`,
      () => <InlineNotice icon="alert" tone={tone} title="T" description="D" />,
      'D',
      card,
    ],
  ]),
  [
    'error state retry',
    () => <ErrorState title="Failed" onRetry={() => undefined} />,
    'Try again',
    page,
  ],
  ...chipTones.map<TextCase>((tone) => [
    `"${tone}" chip`,
    () => <Chip label="C" tone={tone} />,
    'C',
    card,
  ]),
  ['inverse chip on a dark card', () => <Chip label="C" tone="inverse" />, 'C', deep],
  ...metaTones.flatMap<TextCase>((tone) => [
    [
      `"${tone}" meta line on a card`,
      () => (
        <MetaLine icon="clock" tone={tone}>
          M
        </MetaLine>
      ),
      'M',
      card,
    ],
    [
      `"${tone}" meta line pressed`,
      () => (
        <MetaLine icon="clock" tone={tone}>
          M
        </MetaLine>
      ),
      'M',
      tint,
    ],
  ]),
  [
    'inverse meta line',
    () => (
      <MetaLine icon="vessel" tone="inverse">
        M
      </MetaLine>
    ),
    'M',
    deep,
  ],
  ['selected chip label', () => chips('all'), 'All', card],
  ['selected chip count', () => chips('all'), '12', card],
  ['unselected chip label', () => chips('all'), 'Open', card],
  ['unselected chip count', () => chips('all'), '3', card],
  [
    'empty state title on the page',
    () => <EmptyState icon="info" title="T" description="D" />,
    'T',
    page,
  ],
  [
    'empty state text on the page',
    () => <EmptyState icon="info" title="T" description="D" />,
    'D',
    page,
  ],
  ['loading label on the page', () => <LoadingState label="Loading" />, 'Loading', page],
  ['loading label on a tint', () => <LoadingState label="Loading" />, 'Loading', tint],
  ['brand eyebrow', () => <Eyebrow>Next</Eyebrow>, 'NEXT', card],
  ['muted eyebrow', () => <Eyebrow tone="muted">Next</Eyebrow>, 'NEXT', card],
  ['inverse eyebrow', () => <Eyebrow tone="inverse">Next</Eyebrow>, 'NEXT', deep],
  ['section title', () => <SectionHeading title="Jobs" count={4} />, 'Jobs', page],
  ['section count', () => <SectionHeading title="Jobs" count={4} />, '4', page],
  ['text link', () => <TextLink label="See all" />, 'See all', page],
  ['row title', () => <ListRow title="Title" subtitle="Sub" />, 'Title', card],
  ['row subtitle', () => <ListRow title="Title" subtitle="Sub" />, 'Sub', card],
  ['row subtitle on a tint', () => <ListRow title="Title" subtitle="Sub" />, 'Sub', tint],
  ...buttonVariants.map<TextCase>((variant) => [
    `"${variant}" button`,
    () => <Button label="Go" variant={variant} />,
    'Go',
    card,
  ]),
  ['inverse button', () => <Button label="Go" variant="inverse" />, 'Go', deep],
  ['select row value', () => <SelectRow icon="message" value="Value" />, 'Value', card],
  ['select row placeholder', () => <SelectRow icon="message" placeholder="Pick" />, 'Pick', card],
  ['header eyebrow', () => <ScreenHeader title="Title" meta="Meta" />, 'CORVELL', deep],
  ['header title', () => <ScreenHeader title="Title" meta="Meta" />, 'Title', deep],
  ['header meta', () => <ScreenHeader title="Title" meta="Meta" />, 'Meta', deep],
  [
    'dialog message',
    () => <ConfirmDialog title="T" message="M" confirmLabel="OK" onConfirm={() => undefined} />,
    'M',
    card,
  ],
  [
    'dialog error',
    () => <ConfirmDialog title="T" error="E" confirmLabel="OK" onConfirm={() => undefined} />,
    'E',
    card,
  ],
];

type MarkCase = [where: string, ui: () => ReactElement, surface: string];

const markCases: MarkCase[] = [
  ...tileTones.map<MarkCase>((tone) => [
    `"${tone}" icon tile`,
    () => <IconTile icon="alert" tone={tone} />,
    card,
  ]),
  ...noticeTones.map<MarkCase>((tone) => [
    `"${tone}" notice icon`,
    () => <InlineNotice icon="alert" tone={tone} title="T" />,
    card,
  ]),
  ['empty state icon', () => <EmptyState icon="folder" title="T" />, card],
];

describe('colour contrast of the design', () => {
  it.each(textCases)('%s reads at 4.5:1', (_where, ui, text, surface) => {
    render(ui());
    expect(textContrast(text, surface)).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(markCases)('%s stands out at 3:1', (_where, ui, surface) => {
    render(ui());
    expect(iconContrast(surface)).toBeGreaterThanOrEqual(MARK);
  });

  it('placeholders read at 4.5:1 on the field, focused or not', () => {
    render(<TextField accessibilityLabel="Email" placeholder="name@corvell.com.au" />);
    const placeholder = rgba(screen.getByLabelText('Email').props.placeholderTextColor).rgb;
    for (const fill of [colors.surface.card, colors.surface.sunken]) {
      expect(ratio(placeholder, rgba(fill).rgb)).toBeGreaterThanOrEqual(TEXT);
    }
  });
});
