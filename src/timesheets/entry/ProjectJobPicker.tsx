import { useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, type View } from 'react-native';

import { useProjectQuery, useProjectsQuery } from '@/projects/queries';
import {
  Button,
  colors,
  DialogFrame,
  ErrorState,
  Icon,
  ListRow,
  LoadingState,
  SelectRow,
  type FieldErrorLink,
} from '@/ui';

import { entryStyles } from './entryStyles';

/** What an entry is logged against; a job only ever comes with its project. */
export type ProjectJobSelection = {
  projectId: number | null;
  projectName: string | null;
  jobId: number | null;
  jobName: string | null;
};

export const NO_SELECTION: ProjectJobSelection = {
  projectId: null,
  projectName: null,
  jobId: null,
  jobName: null,
};

export type ProjectJobPickerProps = {
  selection: ProjectJobSelection;
  onChange: (selection: ProjectJobSelection) => void;
  disabled?: boolean;
  /** Ties both rows to the message shown about the choice (`useFieldError`). */
  errorLink?: FieldErrorLink;
  /** Handle to the row a message about the choice concerns: the job's once a project is chosen. */
  ref?: Ref<View>;
};

type OpenDialog = 'project' | 'job';

function projectLabel(selection: ProjectJobSelection): string | undefined {
  if (selection.projectId === null) return undefined;
  return selection.projectName ?? `Project ${selection.projectId}`;
}

/** Two rows that choose a project, then one of its jobs, or neither for miscellaneous work. */
export function ProjectJobPicker({
  selection,
  onChange,
  disabled = false,
  errorLink,
  ref,
}: ProjectJobPickerProps) {
  const projectChosen = selection.projectId !== null;
  const [open, setOpen] = useState<OpenDialog>();

  const choose = (next: ProjectJobSelection) => {
    onChange(next);
    // Choosing a project leads straight on to its jobs.
    setOpen(open === 'project' && next.projectId !== null ? 'job' : undefined);
  };

  return (
    <>
      <SelectRow
        ref={projectChosen ? undefined : ref}
        icon="folder"
        value={projectLabel(selection)}
        placeholder="No project selected"
        accessibilityLabel="Choose project"
        disabled={disabled}
        errorLink={errorLink}
        onPress={() => setOpen('project')}
      />
      {projectChosen ? (
        <SelectRow
          ref={ref}
          icon="wrench"
          value={selection.jobName ?? undefined}
          placeholder="No job selected"
          accessibilityLabel="Choose job"
          disabled={disabled}
          errorLink={errorLink}
          onPress={() => setOpen('job')}
        />
      ) : null}
      {open ? (
        <DialogFrame
          title={open === 'project' ? 'Choose project' : 'Choose job'}
          onRequestClose={() => setOpen(undefined)}
          testID="choices-dialog"
        >
          {open === 'job' && selection.projectId !== null ? (
            <JobChoices projectId={selection.projectId} selection={selection} onChoose={choose} />
          ) : (
            <ProjectChoices selection={selection} onChoose={choose} />
          )}
          <Button
            label="Cancel"
            accessibilityLabel="Close choices"
            variant="quiet"
            onPress={() => setOpen(undefined)}
          />
        </DialogFrame>
      ) : null}
    </>
  );
}

type ChoicesProps = {
  selection: ProjectJobSelection;
  onChoose: (selection: ProjectJobSelection) => void;
};

// Drawn for the eye; the row itself says that it is the one selected.
const checkMark = (chosen: boolean) =>
  chosen ? <Icon name="check" size={18} color={colors.text.brand} /> : undefined;

/** The scrolling list of rows, then the state of the data behind it. */
function ChoiceList({
  rows,
  loading,
  error,
  onRetry,
  emptyHint,
}: {
  rows: ReactNode;
  loading: boolean;
  error: Error | null;
  onRetry: () => void;
  emptyHint?: string;
}) {
  return (
    <>
      <ScrollView style={styles.list}>{rows}</ScrollView>
      {loading ? <LoadingState compact label="Loading choices" /> : null}
      {error && !loading ? (
        <ErrorState
          title="Choices unavailable"
          description={error.message}
          onRetry={onRetry}
          retryAccessibilityLabel="Retry choices"
        />
      ) : null}
      {emptyHint ? <Text style={entryStyles.hint}>{emptyHint}</Text> : null}
    </>
  );
}

function ProjectChoices({ selection, onChoose }: ChoicesProps) {
  const query = useProjectsQuery();
  const projects = query.data;
  return (
    <ChoiceList
      loading={query.data === undefined && query.isFetching}
      error={query.error}
      onRetry={() => void query.refetch()}
      emptyHint={projects?.length === 0 ? 'No assigned projects are available.' : undefined}
      rows={
        <>
          <ListRow
            title="No project selected"
            trailing={checkMark(selection.projectId === null)}
            selected={selection.projectId === null}
            onPress={() => onChoose(NO_SELECTION)}
          />
          {projects?.map((project) => (
            <ListRow
              key={project.id}
              title={project.name}
              subtitle={project.vessel ?? undefined}
              divided
              trailing={checkMark(project.id === selection.projectId)}
              selected={project.id === selection.projectId}
              accessibilityLabel={`Select project ${project.name}`}
              onPress={() =>
                onChoose(
                  project.id === selection.projectId
                    ? selection
                    : {
                        projectId: project.id,
                        projectName: project.name,
                        jobId: null,
                        jobName: null,
                      },
                )
              }
            />
          ))}
        </>
      }
    />
  );
}

function JobChoices({ projectId, selection, onChoose }: ChoicesProps & { projectId: number }) {
  const query = useProjectQuery(projectId);
  const jobs = query.data?.jobs;
  return (
    <ChoiceList
      loading={query.data === undefined && query.isFetching}
      error={query.error}
      onRetry={() => void query.refetch()}
      emptyHint={
        jobs?.length === 0
          ? 'This project has no jobs yet. The office needs to add a job before time can be recorded.'
          : undefined
      }
      rows={
        <>
          <ListRow
            title="No job selected"
            trailing={checkMark(selection.jobId === null)}
            selected={selection.jobId === null}
            onPress={() => onChoose({ ...selection, jobId: null, jobName: null })}
          />
          {jobs?.map((job) => (
            <ListRow
              key={job.id}
              title={job.name}
              subtitle={job.description ?? undefined}
              divided
              trailing={checkMark(job.id === selection.jobId)}
              selected={job.id === selection.jobId}
              accessibilityLabel={`Select job ${job.name}`}
              onPress={() => onChoose({ ...selection, jobId: job.id, jobName: job.name })}
            />
          ))}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 360, flexGrow: 0 },
});
