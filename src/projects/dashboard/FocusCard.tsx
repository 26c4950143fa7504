import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Chip,
  colors,
  Eyebrow,
  FeatureCard,
  fontFamilies,
  MetaLine,
  ProgressRing,
  RingText,
  StatusPill,
} from '@/ui';

import {
  completionPercent,
  formatMinutes,
  formatProjectDate,
  pausedTone,
  phaseTone,
} from '../rules';
import type { Project } from '../schemas';

export type FocusCardProps = {
  project: Project;
  onOpen: (projectId: number) => void;
};

/** The one project that most needs work, drawn large. */
export function FocusCard({ project, onOpen }: FocusCardProps) {
  const percent = completionPercent(project.completed_jobs_count, project.jobs_count);
  const target = formatProjectDate(project.target_date);

  return (
    <Pressable
      role="button"
      aria-label={`Open ${project.name}`}
      onPress={() => onOpen(project.id)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <FeatureCard>
        <View style={styles.topRow}>
          <Eyebrow tone="inverse">Next up</Eyebrow>
          {project.is_paused ? (
            <StatusPill label="Paused" tone={pausedTone} inverse />
          ) : (
            <StatusPill label={project.phase.label} tone={phaseTone(project.phase.value)} inverse />
          )}
        </View>
        <View style={styles.body}>
          <View style={styles.facts}>
            <Text numberOfLines={2} style={styles.name}>
              {project.name}
            </Text>
            {project.vessel ? (
              <MetaLine icon="vessel" tone="inverse">
                {project.vessel}
              </MetaLine>
            ) : null}
            {project.site_name ? (
              <MetaLine icon="location" tone="inverse">
                {project.site_name}
              </MetaLine>
            ) : null}
          </View>
          <ProgressRing
            percent={percent}
            accessibilityLabel="Jobs complete"
            size={64}
            strokeWidth={6}
            color={colors.brand.cyan}
            track={colors.wash.whiteTrack}
          >
            <RingText style={styles.percent}>{`${percent}%`}</RingText>
          </ProgressRing>
        </View>
        <View style={styles.footer}>
          <Figure value={String(project.open_jobs_count)} label="open jobs" />
          {project.logged_minutes > 0 ? (
            <Figure value={formatMinutes(project.logged_minutes)} label="logged" />
          ) : null}
          <View style={styles.spacer} />
          {target ? (
            <Chip
              icon="calendar"
              label={project.is_overdue ? `Overdue ${target}` : target}
              tone={project.is_overdue ? 'danger' : 'inverse'}
            />
          ) : null}
        </View>
      </FeatureCard>
    </Pressable>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View>
      <Text style={styles.figure}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  body: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 16 },
  facts: { flex: 1, gap: 6 },
  name: {
    fontFamily: fontFamilies.bodyBlack,
    fontSize: 22,
    color: colors.text.inverse,
  },
  percent: { fontFamily: fontFamilies.accentBold, fontSize: 14, color: colors.text.inverse },
  footer: {
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: colors.border.inverse,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // The date chip goes under the figures when the card is too narrow for it beside them.
    columnGap: 20,
    rowGap: 12,
  },
  spacer: { flex: 1 },
  figure: { fontFamily: fontFamilies.accentBold, fontSize: 18, color: colors.text.inverse },
  figureLabel: { fontFamily: fontFamilies.bodyMedium, fontSize: 12, color: colors.text.inverseDim },
});
