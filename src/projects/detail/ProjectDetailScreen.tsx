import { useQueryClient } from '@/core/queryParts';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCommentsQuery } from '@/comments/queries';
import { isApiError } from '@/core/api';
import { HoldUnsentOnError } from '@/core/HoldUnsentOnError';
import { useRefetchOnScreenFocus } from '@/core/queries';
import { showToast } from '@/platform/toast';
import { useResumedJobEntry, type HeldEntryValues } from '@/timesheets/entry/heldEntry';
import { TimeLogModal } from '@/timesheets/entry/TimeLogModal';
import { colors, ConfirmDialog, ErrorState, LoadingState, ScreenHeader } from '@/ui';

import { ProjectNotFinishedError } from '../api';
import { companyVesselLine } from '../presentation';
import { projectQueryKeys, useMarkProjectDone, useProjectQuery } from '../queries';
import { acceptsTime } from '../rules';
import type { ProjectJob } from '../schemas';
import { ProjectContent } from './ProjectContent';

export type ProjectDetailScreenProps = { projectId: number; commentId?: number };

type MessageDialog = { title: string; message: string; leaves: boolean };

const NO_LONGER_TAKES_TIME: MessageDialog = {
  title: 'This project no longer takes time',
  message: 'It has been marked done and is with the office to invoice.',
  leaves: false,
};

const NO_LONGER_ASSIGNED: MessageDialog = {
  title: 'No longer on this project',
  message: 'This project is no longer assigned to you.',
  leaves: true,
};

/** The refusal's text: the lead-in, then each open job on a line of its own. */
function unfinishedJobsText(jobs: readonly string[]): string {
  return ['Finish every job first:', ...jobs].join('\n');
}

/** True while the screen is shown and focused; an answer that comes later acts on nothing. */
function useScreenShown() {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );
  return shown;
}

/** True while the screen exists, shown or covered by another; false once it is left. */
function useScreenMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function ProjectDetailScreen({ projectId, commentId }: ProjectDetailScreenProps) {
  const router = useRouter();
  const client = useQueryClient();
  const query = useProjectQuery(projectId);
  // The thread's request goes out beside the project's, not once the project has arrived.
  useCommentsQuery(projectId);
  useRefetchOnScreenFocus(projectQueryKeys.detail(projectId));
  const markDone = useMarkProjectDone(projectId);
  const shown = useScreenShown();
  const mounted = useScreenMounted();

  const [chosenJob, setChosenJob] = useState<Pick<ProjectJob, 'id' | 'name'> | undefined>();
  // Time the session's end left unsent opens again once the same person is back.
  const [resumedEntry, setResumedEntry] = useState<HeldEntryValues>();
  useResumedJobEntry(projectId, (job, values) => {
    setChosenJob(job);
    setResumedEntry(values);
  });
  const [confirming, setConfirming] = useState(false);
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const [message, setMessage] = useState<MessageDialog | undefined>();
  // Set before the first wait, so a second press cannot start a second change.
  const marking = useRef(false);

  const project = query.data;
  const phase = project?.phase.value;

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/projects');
  }, [router]);

  const logTime = useCallback(
    (job: ProjectJob) => {
      if (phase === undefined) return;
      if (acceptsTime(phase)) setChosenJob(job);
      else setMessage(NO_LONGER_TAKES_TIME);
    },
    [phase],
  );

  const openConfirmation = useCallback(() => {
    setConfirmError(undefined);
    setConfirming(true);
  }, []);

  const confirmMarkDone = async () => {
    if (marking.current) return;
    marking.current = true;
    setConfirmError(undefined);
    try {
      await markDone.mutateAsync();
      // A screen covered by another (a notification opened one) ends its question as the
      // change ended, and is found done on return; only the screen in view says so and leaves.
      if (!mounted.current) return;
      setConfirming(false);
      if (!shown.current) return;
      showToast('Project marked done');
      leave();
    } catch (error) {
      if (error instanceof ProjectNotFinishedError) {
        if (mounted.current) setConfirmError(unfinishedJobsText(error.jobs));
      } else if (isApiError(error) && error.status === 404) {
        // The list may still name a project this user can no longer see.
        void client.invalidateQueries({ queryKey: projectQueryKeys.all, exact: true });
        if (!mounted.current) return;
        setConfirming(false);
        setMessage(NO_LONGER_ASSIGNED);
      } else if (mounted.current) {
        setConfirmError(error instanceof Error ? error.message : String(error));
      }
    } finally {
      marking.current = false;
    }
  };

  // A pull refreshes the project and its thread together; the spinner shows until both are in.
  const [pulling, setPulling] = useState(false);
  const refresh = useCallback(() => {
    setPulling(true);
    void client
      .refetchQueries({ queryKey: projectQueryKeys.detail(projectId), type: 'active' })
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  }, [client, projectId, mounted]);

  const closeMessage = () => {
    const leaves = message?.leaves ?? false;
    setMessage(undefined);
    if (leaves) leave();
  };

  let body;
  if (query.isPending) {
    body = (
      <ScrollView role="main" contentContainerStyle={styles.state}>
        <LoadingState label="Loading project" />
      </ScrollView>
    );
  } else if (query.isError) {
    body = (
      <ScrollView role="main" contentContainerStyle={styles.state}>
        <ErrorState
          title="Project unavailable"
          description="This project may no longer be assigned to you, or the connection was lost."
          onRetry={() => void query.refetch()}
          retryAccessibilityLabel="Retry loading the project"
        />
      </ScrollView>
    );
  } else {
    // A comment being written when a refetch fails comes back once the project shows again.
    body = (
      <HoldUnsentOnError queryKey={projectQueryKeys.detail(projectId)}>
        <ProjectContent
          project={query.data}
          refreshing={pulling || query.isRefetching}
          onRefresh={refresh}
          onLogTime={logTime}
          markingDone={markDone.isPending}
          onMarkDone={openConfirmation}
          commentId={commentId}
        />
      </HoldUnsentOnError>
    );
  }

  return (
    <View style={styles.screen} testID="project-detail">
      {project ? (
        <ScreenHeader
          variant="hero"
          title={project.name}
          eyebrow={project.phase.label}
          meta={companyVesselLine(project)}
          onBack={leave}
        />
      ) : (
        <ScreenHeader variant="compact" title="Project" eyebrow="Labour" onBack={leave} />
      )}
      {body}

      {project ? (
        <TimeLogModal
          projectId={projectId}
          projectName={project.name}
          job={chosenJob}
          visible={chosenJob !== undefined}
          resumed={resumedEntry}
          onClose={() => {
            setChosenJob(undefined);
            setResumedEntry(undefined);
          }}
          onLogged={() => showToast('Time logged')}
        />
      ) : null}
      {confirming && project ? (
        <ConfirmDialog
          title={`Mark ${project.name} done?`}
          message="The office will invoice it."
          confirmLabel="Mark done"
          confirmAccessibilityLabel="Confirm the project is done"
          cancelLabel="Cancel"
          cancelAccessibilityLabel="Cancel marking the project done"
          busy={markDone.isPending}
          error={confirmError}
          onConfirm={() => void confirmMarkDone()}
          onCancel={() => setConfirming(false)}
        />
      ) : null}
      {message ? (
        <ConfirmDialog
          title={message.title}
          message={message.message}
          confirmLabel="OK"
          onConfirm={closeMessage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  state: { padding: 16 },
});
