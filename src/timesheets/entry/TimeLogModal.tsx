import type { ProjectJob } from '@/projects/schemas';

import { EntryModal } from './EntryModal';
import type { HeldEntryValues } from './heldEntry';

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
  /** What was filled in when the session ended, to be filled in again. */
  resumed?: HeldEntryValues;
};

/** A new time entry for one job of a project, as the project screen opens it. */
export function TimeLogModal({
  projectId,
  projectName,
  job,
  visible,
  onClose,
  onLogged,
  resumed,
}: TimeLogModalProps) {
  if (!visible || !job) return null;
  return (
    <EntryModal
      job={{ projectId, projectName, jobId: job.id, jobName: job.name }}
      onClose={onClose}
      onSaved={onLogged}
      resumed={resumed}
    />
  );
}
