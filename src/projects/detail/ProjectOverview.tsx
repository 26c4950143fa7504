import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  Chip,
  colors,
  fontFamilies,
  Icon,
  ProgressRing,
  RingText,
  StatusPill,
  tonePalette,
} from '@/ui';

import {
  completionPercent,
  formatMinutes,
  formatProjectDate,
  pausedTone,
  phaseTone,
} from '../rules';
import type { ProjectDetail } from '../schemas';

export type ProjectOverviewProps = {
  project: ProjectDetail;
  /** Runs with the trimmed location when its fact is pressed. */
  onFindOnMap: (location: string) => void;
};

/** Progress, target and the facts of a project, in one card. */
export function ProjectOverview({ project, onFindOnMap }: ProjectOverviewProps) {
  const percent = completionPercent(project.completed_jobs_count, project.jobs_count);
  const target = formatProjectDate(project.target_date);
  const location = project.location?.trim() ?? '';
  const accent = tonePalette(phaseTone(project.phase.value)).accent;

  return (
    <Card style={styles.card}>
      {project.is_paused ? <StatusPill label="Paused" tone={pausedTone} icon="clock" /> : null}
      <View style={styles.progressRow}>
        <ProgressRing
          percent={percent}
          size={72}
          strokeWidth={7}
          color={accent}
          accessibilityLabel="Jobs complete"
        >
          <RingText style={styles.percent}>{`${percent}%`}</RingText>
        </ProgressRing>
        <View style={styles.progress}>
          <Text style={styles.jobs}>
            {`${project.completed_jobs_count} of ${project.jobs_count} jobs complete`}
          </Text>
          {project.logged_minutes > 0 ? (
            <Text style={styles.logged}>{`${formatMinutes(project.logged_minutes)} logged`}</Text>
          ) : null}
          {target ? (
            <Chip
              icon="calendar"
              label={project.is_overdue ? `Overdue since ${target}` : `Target ${target}`}
              tone={project.is_overdue ? 'danger' : 'muted'}
            />
          ) : null}
        </View>
      </View>
      {location || project.site_name || project.description ? (
        <View style={styles.facts}>
          {location ? (
            <Pressable
              role="button"
              aria-label={`Find ${location} on the map`}
              onPress={() => onFindOnMap(location)}
              style={({ pressed }) => [styles.fact, styles.tappable, pressed && styles.pressed]}
            >
              <Icon name="location" size={18} color={colors.text.brand} />
              <Text numberOfLines={2} style={[styles.factText, styles.link]}>
                {location}
              </Text>
              <Icon name="chevron-right" size={18} color={colors.text.faint} />
            </Pressable>
          ) : null}
          {project.site_name ? (
            <View style={styles.fact}>
              <Icon name="building" size={18} color={colors.text.faint} />
              <Text numberOfLines={1} style={styles.factText}>
                {project.site_name}
              </Text>
            </View>
          ) : null}
          {project.description ? (
            <Text style={styles.description}>{project.description}</Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  percent: { fontFamily: fontFamilies.accentBold, fontSize: 16, color: colors.text.primary },
  progress: { flex: 1, gap: 6, alignItems: 'flex-start' },
  jobs: { fontFamily: fontFamilies.bodySemiBold, fontSize: 15, color: colors.text.primary },
  logged: { fontFamily: fontFamilies.body, fontSize: 13, color: colors.text.muted },
  facts: {
    gap: 10,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: colors.border.subtle,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
  tappable: { minHeight: 44, marginHorizontal: -8, paddingHorizontal: 8, borderRadius: 10 },
  pressed: { backgroundColor: colors.interactive.soft },
  factText: {
    flex: 1,
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    color: colors.text.secondary,
  },
  link: { color: colors.text.brand },
  description: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text.secondary,
  },
});
