import type { ProjectJob } from '@/projects/schemas';

import { EntryModal } from './EntryModal';

export type TimeLogModalProps = {
  projectId: number;
  /** The loaded project's name, shown in the job's selection. */
  projectName: string;
  /** The job to log time on; nothing shows without one. */
  job: Pick<ProjectJob, 'id' | 'name'> | null | undefined;
  visible: boolean;
  onClose: () => void;
  /** Called once the time is saved, before the sheet closes itself. */
  onLogged?: () => void;
};

/** A new time entry for one job of a project, as the project screen opens it. */
export function TimeLogModal({
  projectId,
  projectName,
  job,
  visible,
  onClose,
  onLogged,
}: TimeLogModalProps) {
  if (!visible || !job) return null;
  return (
    <EntryModal
      job={{ projectId, projectName, jobId: job.id, jobName: job.name }}
      onClose={onClose}
      onSaved={onLogged}
    />
  );
}
