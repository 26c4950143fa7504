import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { RefetchOnScreenFocus } from '@/core/queries';
import { Card, colors, pullToRefresh, ScreenHeader, SectionHeading, TextLink } from '@/ui';

import { useOpenProject } from '../navigation';
import { NoAssignedProjects, ProjectsLoading, ProjectsUnavailable } from '../ProjectsStates';
import { projectQueryKeys, useProjectsQuery } from '../queries';
import { FocusCard } from './FocusCard';
import { splitDashboardProjects } from './focus';
import { dashboardDateLine, greetingTitle } from './greeting';
import { NoticeRow } from './NoticeRow';
import { buildNotices } from './notices';
import { ProjectRow } from './ProjectRow';

const PROJECT_ROWS = 4;

export function DashboardScreen() {
  const router = useRouter();
  const openProject = useOpenProject();
  const query = useProjectsQuery();
  const firstName = useAuthStore((state) => state.user?.firstName);

  const projects = query.data;
  const { focus, others, rows } = useMemo(() => {
    const split = splitDashboardProjects(projects ?? []);
    return { ...split, rows: split.others.slice(0, PROJECT_ROWS) };
  }, [projects]);
  // Notices depend on the clock as well as the data, so they follow the greeting's `now`: a
  // project crossing the due-soon line shows at the next drawing, not only when the data changes.
  const now = new Date();
  const notices = buildNotices(others, now);

  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const empty = query.isSuccess && projects !== undefined && projects.length === 0;

  return (
    <View style={styles.screen}>
      <RefetchOnScreenFocus queryKey={projectQueryKeys.all} />
      <ScreenHeader
        variant="hero"
        title={greetingTitle(now, firstName)}
        meta={dashboardDateLine(now)}
      />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(query.isRefetching, retry)}
      >
        {query.isPending ? <ProjectsLoading /> : null}
        {query.isError ? <ProjectsUnavailable onRetry={retry} /> : null}
        {focus ? <FocusCard project={focus} onOpen={openProject} /> : null}
        {notices.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading title="Needs attention" count={notices.length} />
            <Card padded={false}>
              {notices.map((notice, index) => (
                <NoticeRow
                  key={notice.id}
                  notice={notice}
                  divided={index > 0}
                  onOpen={openProject}
                />
              ))}
            </Card>
          </View>
        ) : null}
        {rows.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading
              title="Your other projects"
              action={<TextLink label="See all" onPress={() => router.push('/projects')} />}
            />
            <Card padded={false}>
              {rows.map((project, index) => (
                <ProjectRow
                  key={project.id}
                  project={project}
                  divided={index > 0}
                  onOpen={openProject}
                />
              ))}
            </Card>
          </View>
        ) : null}
        {empty && !query.isError ? <NoAssignedProjects /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 12 },
});
