import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../Button';
import { Card } from '../Card';
import { Chip, type ChipTone } from '../Chip';
import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { Eyebrow } from '../Eyebrow';
import { FeatureCard } from '../FeatureCard';
import { IconTile, type IconTileTone } from '../IconTile';
import { InlineNotice, type NoticeTone } from '../InlineNotice';
import { ListRow } from '../ListRow';
import { LoadingState } from '../LoadingState';
import { MetaLine, type MetaLineTone } from '../MetaLine';
import { ProgressRing } from '../ProgressRing';
import { SectionHeading } from '../SectionHeading';
import { SegmentedChips } from '../SegmentedChips';
import { StatusPill } from '../StatusPill';
import { TextLink } from '../TextLink';
import { colors, fontFamilies, toneNames, tonePalette } from '../theme';
import { GalleryRow, GallerySection } from './GallerySection';

const CHIP_TONES: ChipTone[] = ['muted', 'danger', 'brand'];
const TILE_TONES: IconTileTone[] = ['brand', 'muted', 'success', 'warning', 'danger', 'navy'];
const NOTICE_TONES: NoticeTone[] = ['success', 'warning', 'danger', 'info'];
const META_TONES: MetaLineTone[] = ['muted', 'danger', 'warning'];

const FILTERS = [
  { value: 'all', label: 'All', count: 12 },
  { value: 'open', label: 'Open', count: 9 },
  { value: 'overdue', label: 'Overdue', count: 0 },
];

export function PrimitivesSection() {
  const [filter, setFilter] = useState('all');
  return (
    <>
      <GallerySection title="Cards">
        <Card>
          <Eyebrow>Elevated card</Eyebrow>
          <Text style={styles.body}>Shadow level 2, 16 points of inner space.</Text>
        </Card>
        <Card elevated={false}>
          <Eyebrow tone="muted">Flat card</Eyebrow>
          <Text style={styles.body}>A hairline border instead of a shadow.</Text>
        </Card>
        <FeatureCard>
          <View style={styles.feature}>
            <View style={styles.flex}>
              <Eyebrow tone="inverse">Focus project</Eyebrow>
              <Text style={styles.featureTitle}>Hull repaint</Text>
              <MetaLine icon="vessel" tone="inverse">
                Aurora · Dock 3
              </MetaLine>
              <StatusPill label="In progress" inverse />
            </View>
            <ProgressRing percent={62} size={64} strokeWidth={6} track={colors.wash.whiteTrack}>
              <Text style={styles.ringTextInverse}>62%</Text>
            </ProgressRing>
          </View>
        </FeatureCard>
        <FeatureCard tone="blue">
          <Eyebrow tone="inverse">Blue feature card</Eyebrow>
          <Button label="Open project" variant="inverse" size="sm" icon="chevron-right" />
        </FeatureCard>
      </GallerySection>

      <GallerySection title="Headings and links">
        <SectionHeading
          title="Jobs"
          count={4}
          action={<Button label="Add" size="sm" icon="plus" variant="secondary" />}
        />
        <SectionHeading title="Overdue" count={0} />
        <SectionHeading title="No count" action={<TextLink label="See all" onPress={() => {}} />} />
      </GallerySection>

      <GallerySection title="Pills and chips">
        <GalleryRow>
          {toneNames.map((tone) => (
            <StatusPill key={tone} label={tone} tone={tone} />
          ))}
          <StatusPill label="No tone" />
          <StatusPill label="Done" tone="success" icon="check" />
        </GalleryRow>
        <GalleryRow>
          {CHIP_TONES.map((tone) => (
            <Chip key={tone} label={`Chip ${tone}`} tone={tone} icon="clock" />
          ))}
          <Chip label="No icon" />
        </GalleryRow>
        <GalleryRow dark>
          <Chip label="Chip inverse" tone="inverse" icon="flag" />
          <StatusPill label="Inverse" inverse icon="alert" />
          <MetaLine icon="calendar" tone="inverse">
            Due 24 Dec
          </MetaLine>
        </GalleryRow>
      </GallerySection>

      <GallerySection title="Tiles and meta lines">
        <GalleryRow>
          {TILE_TONES.map((tone) => (
            <IconTile key={tone} icon="building" tone={tone} />
          ))}
          <IconTile icon="package" size={48} />
          <IconTile icon="camera" size={32} tone="muted" />
          <IconTile icon="flag" foreground={colors.brand.teak} background="#F5EDE3" />
        </GalleryRow>
        {META_TONES.map((tone) => (
          <MetaLine key={tone} icon="clock" tone={tone}>
            {`Meta line in ${tone}, cut to one line when it runs longer than the width of the screen`}
          </MetaLine>
        ))}
      </GallerySection>

      <GallerySection title="Rows and chips">
        <SegmentedChips options={FILTERS} value={filter} onChange={setFilter} />
        <Card padded={false}>
          <ListRow
            title="Hull repaint"
            subtitle="Aurora · 3 of 5 jobs done"
            leading={<IconTile icon="vessel" />}
            trailing={
              <ProgressRing percent={60} color={tonePalette('teal').accent}>
                <Text style={styles.ringText}>60</Text>
              </ProgressRing>
            }
            chevron
            onPress={() => {}}
          />
          <ListRow
            title="A project with a very long name that needs two lines to be shown in full here"
            subtitle="Subtitle"
            leading={<IconTile icon="building" tone="muted" />}
            chevron
            divided
            onPress={() => {}}
          />
          <ListRow
            title="Plain row, no action"
            leading={<IconTile icon="note" tone="success" />}
            chevron
            divided
          />
        </Card>
      </GallerySection>

      <GallerySection title="Notices and states">
        {NOTICE_TONES.map((tone) => (
          <InlineNotice
            key={tone}
            tone={tone}
            icon={tone === 'success' ? 'check-circle' : tone === 'info' ? 'info' : 'alert'}
            title={`Notice in ${tone}`}
            description={tone === 'info' ? undefined : 'A description under the title.'}
          />
        ))}
        <EmptyState
          icon="folder"
          title="No projects yet"
          description="Projects you manage or crew appear here."
          action={<Button label="Refresh" icon="refresh" variant="secondary" size="sm" />}
        />
        <LoadingState label="Loading projects" />
        <LoadingState label="Loading comments" compact />
        <ErrorState
          title="Projects did not load"
          description="Network request failed"
          onRetry={() => {}}
        />
        <ErrorState title="Without retry" description="No button here." />
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: fontFamilies.body, fontSize: 14, color: colors.text.secondary, marginTop: 4 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 6 },
  featureTitle: { fontFamily: fontFamilies.bodyBlack, fontSize: 24, color: colors.text.inverse },
  ringText: { fontFamily: fontFamilies.accentBold, fontSize: 11, color: colors.text.primary },
  ringTextInverse: {
    fontFamily: fontFamilies.accentBold,
    fontSize: 14,
    color: colors.text.inverse,
  },
});
