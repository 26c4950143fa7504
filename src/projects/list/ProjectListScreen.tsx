import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useRefetchOnScreenFocus } from '@/core/queries';
import { Card, colors, EmptyState, pullToRefresh, ScreenHeader, SegmentedChips } from '@/ui';

import { useOpenProject } from '../navigation';
import { NoAssignedProjects, ProjectsLoading, ProjectsUnavailable } from '../ProjectsStates';
import { projectQueryKeys, useProjectsQuery } from '../queries';
import type { Project } from '../schemas';
import {
  FILTER_CHIPS_FROM,
  filterCounts,
  filterProjects,
  PROJECT_FILTERS,
  type ProjectFilter,
} from './filters';
import { ProjectCard } from './ProjectCard';

const NO_PROJECTS: readonly Project[] = [];

const keyExtractor = (project: Project) => String(project.id);

export function ProjectListScreen() {
  const query = useProjectsQuery();
  useRefetchOnScreenFocus(projectQueryKeys.all);
  const openProject = useOpenProject();
  const [filter, setFilter] = useState<ProjectFilter>('all');

  const projects = query.data ?? NO_PROJECTS;
  const visible = useMemo(() => filterProjects(projects, filter), [projects, filter]);
  const chipOptions = useMemo(() => {
    const counts = filterCounts(projects);
    return PROJECT_FILTERS.map((option) => ({ ...option, count: counts[option.value] }));
  }, [projects]);
  const showChips = projects.length >= FILTER_CHIPS_FROM;

  const renderItem = useCallback<ListRenderItem<Project>>(
    ({ item }) => <ProjectCard project={item} onOpen={openProject} />,
    [openProject],
  );
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  let emptyState: ReactElement;
  if (query.isPending) {
    emptyState = <ProjectsLoading />;
  } else if (query.isError) {
    emptyState = <ProjectsUnavailable onRetry={retry} />;
  } else if (projects.length > 0) {
    emptyState = (
      <Card>
        <EmptyState
          icon="check-circle"
          title={filter === 'overdue' ? 'Nothing overdue' : 'No open jobs'}
          description="Every project in this view is up to date."
        />
      </Card>
    );
  } else {
    emptyState = <NoAssignedProjects />;
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Projects" />
      <FlatList
        role="main"
        data={visible}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          showChips ? (
            <View style={styles.chips}>
              <SegmentedChips options={chipOptions} value={filter} onChange={setFilter} />
            </View>
          ) : null
        }
        ListEmptyComponent={emptyState}
        refreshControl={pullToRefresh(query.isRefetching, retry)}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  chips: { marginBottom: 16 },
  separator: { height: 12 },
});
