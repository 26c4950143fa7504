import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, Icon, IconButton, MetaLine } from '@/ui';

import { formatMinutes } from '../rules';
import type { ProjectJob } from '../schemas';

const MARKER_SIZE = 22;

export type JobRowProps = {
  job: ProjectJob;
  /** Some job of the project is complete, so every row keeps room for a marker. */
  anyComplete: boolean;
  divided: boolean;
  onLogTime: (job: ProjectJob) => void;
};

function JobRowView({ job, anyComplete, divided, onLogTime }: JobRowProps) {
  const complete = job.completed_at !== null;
  return (
    <View style={[styles.row, divided && styles.divided]} testID={`job-${job.id}`}>
      {anyComplete ? (
        complete ? (
          <View style={[styles.marker, styles.done]} role="img" aria-label="Complete">
            <Icon name="check" size={14} strokeWidth={3} color={colors.text.inverse} />
          </View>
        ) : (
          <View style={styles.marker} />
        )
      ) : null}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.name, complete && styles.completeName]}>
          {job.name}
        </Text>
        {job.description ? (
          <Text numberOfLines={2} style={styles.description}>
            {job.description}
          </Text>
        ) : null}
        {job.logged_minutes > 0 ? (
          <MetaLine icon="clock">{`${formatMinutes(job.logged_minutes)} logged`}</MetaLine>
        ) : null}
      </View>
      <IconButton
        icon="plus"
        tone={complete ? 'secondary' : 'primary'}
        accessibilityLabel={`Log time to ${job.name}`}
        onPress={() => onLogTime(job)}
      />
    </View>
  );
}

/** One job of a project, with its log-time button; redraws only when its own inputs change. */
export const JobRow = memo(JobRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border.subtle },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: colors.semantic.success },
  texts: { flex: 1, gap: 4 },
  name: { fontFamily: fontFamilies.bodySemiBold, fontSize: 15, color: colors.text.primary },
  completeName: { color: colors.text.muted },
  description: { fontFamily: fontFamilies.body, fontSize: 13, color: colors.text.secondary },
});
