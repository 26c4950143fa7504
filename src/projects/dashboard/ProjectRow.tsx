import { StyleSheet } from 'react-native';

import { Chip, colors, fontFamilies, ListRow, ProgressRing, RingText, tonePalette } from '@/ui';

import { completionPercent, formatMinutes, phaseTone } from '../rules';
import type { Project } from '../schemas';

export type ProjectRowProps = {
  project: Project;
  divided: boolean;
  onOpen: (projectId: number) => void;
};

export function projectRowSubtitle(project: Project): string {
  const open = `${project.open_jobs_count} open`;
  return project.logged_minutes > 0
    ? `${open} · ${formatMinutes(project.logged_minutes)} logged`
    : open;
}

export function ProjectRow({ project, divided, onOpen }: ProjectRowProps) {
  const percent = completionPercent(project.completed_jobs_count, project.jobs_count);
  return (
    <ListRow
      title={project.name}
      subtitle={projectRowSubtitle(project)}
      // Figures, not a name: they wrap rather than end in an ellipsis.
      subtitleLines={0}
      leading={
        <ProgressRing
          percent={percent}
          color={tonePalette(phaseTone(project.phase.value)).accent}
          accessibilityLabel="Jobs complete"
        >
          <RingText style={styles.percent}>{String(percent)}</RingText>
        </ProgressRing>
      }
      trailing={
        project.is_overdue ? <Chip icon="alert" label="Overdue" tone="danger" /> : undefined
      }
      chevron
      divided={divided}
      accessibilityLabel={`Open ${project.name}`}
      onPress={() => onOpen(project.id)}
    />
  );
}

const styles = StyleSheet.create({
  percent: { fontFamily: fontFamilies.accentBold, fontSize: 11, color: colors.text.primary },
});
