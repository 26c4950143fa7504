import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  Chip,
  colors,
  fontFamilies,
  Icon,
  MetaLine,
  ProgressRing,
  RingText,
  StatusPill,
  tonePalette,
} from '@/ui';

import { locationLine, vesselLine } from '../presentation';
import {
  completionPercent,
  formatMinutes,
  formatProjectDate,
  nextActionLabel,
  pausedTone,
  phaseTone,
} from '../rules';
import type { Project } from '../schemas';

export type ProjectCardProps = {
  project: Project;
  onOpen: (projectId: number) => void;
};

function ProjectCardView({ project, onOpen }: ProjectCardProps) {
  const tone = phaseTone(project.phase.value);
  const target = formatProjectDate(project.target_date);
  const nextAction = nextActionLabel(project);
  const vessel = vesselLine(project);
  const location = locationLine(project);
  const percent = completionPercent(project.completed_jobs_count, project.jobs_count);

  return (
    <Pressable
      role="button"
      aria-label={`Open ${project.name}`}
      onPress={() => onOpen(project.id)}
      testID={`project-card-${project.id}`}
    >
      {({ pressed }) => (
        <Card style={pressed ? styles.pressed : undefined}>
          <View style={styles.heading}>
            <View style={styles.pills}>
              <StatusPill label={project.phase.label} tone={tone} />
              {project.is_paused ? (
                <StatusPill label="Paused" tone={pausedTone} icon="clock" />
              ) : null}
            </View>
            {target ? (
              <Chip icon="calendar" label={target} tone={project.is_overdue ? 'danger' : 'muted'} />
            ) : null}
          </View>
          <Text numberOfLines={2} style={styles.name}>
            {project.name}
          </Text>
          <View style={styles.meta}>
            {nextAction ? (
              <MetaLine icon="clock" tone="warning">
                {nextAction}
              </MetaLine>
            ) : null}
            {vessel ? <MetaLine icon="vessel">{vessel}</MetaLine> : null}
            {location ? <MetaLine icon="location">{location}</MetaLine> : null}
          </View>
          <View style={styles.footer}>
            <ProgressRing
              percent={percent}
              color={tonePalette(tone).accent}
              accessibilityLabel="Jobs complete"
            >
              <RingText style={styles.percent}>{String(percent)}</RingText>
            </ProgressRing>
            <View style={styles.progress}>
              <Text style={styles.jobs}>
                {`${project.completed_jobs_count} of ${project.jobs_count} jobs complete`}
              </Text>
              {project.logged_minutes > 0 ? (
                <Text
                  style={styles.logged}
                >{`${formatMinutes(project.logged_minutes)} logged`}</Text>
              ) : null}
            </View>
            <Icon name="chevron-right" size={18} color={colors.text.faint} />
          </View>
        </Card>
      )}
    </Pressable>
  );
}

/** Redraws only when its own project record changes. */
export const ProjectCard = memo(ProjectCardView);

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.interactive.soft },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1 },
  name: {
    marginTop: 12,
    fontFamily: fontFamilies.bodyBold,
    fontSize: 18,
    color: colors.text.primary,
  },
  meta: { marginTop: 8, gap: 4 },
  footer: {
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border.subtle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  percent: { fontFamily: fontFamilies.accentBold, fontSize: 11, color: colors.text.primary },
  progress: { flex: 1, gap: 2 },
  jobs: { fontFamily: fontFamilies.bodySemiBold, fontSize: 14, color: colors.text.primary },
  logged: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.text.muted },
});
