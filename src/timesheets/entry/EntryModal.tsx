import { EntryForm } from './EntryForm';
import { EntrySheetFrame } from './EntrySheet';
import { ExistingEntryModal } from './ExistingEntryModal';
import type { HeldEntryValues } from './heldEntry';
import type { ProjectJobSelection } from './ProjectJobPicker';

export type EntryModalProps = {
  /** An existing entry to open. */
  entryId?: number;
  /** The day of a new entry; Brisbane's today without one. */
  workedOn?: string;
  /** The project and job of a new entry started from a job. */
  job?: ProjectJobSelection;
  onClose: () => void;
  /** Called after a successful save, before the sheet closes. */
  onSaved?: () => void;
  /** What was filled in when the session ended, to be filled in again. */
  resumed?: HeldEntryValues;
};

/** The time entry sheet: an existing entry once it is read, or a new entry at once. */
export function EntryModal({ entryId, ...rest }: EntryModalProps) {
  return (
    <EntrySheetFrame>
      {entryId !== undefined ? (
        <ExistingEntryModal entryId={entryId} {...rest} />
      ) : (
        <EntryForm {...rest} />
      )}
    </EntrySheetFrame>
  );
}
