import { useState } from 'react';

import { ErrorState, LoadingState } from '@/ui';

import { useTimesheetEntry } from '../queries';
import type { TimeEntry } from '../schemas';
import { EntryForm } from './EntryForm';
import { EntrySheet } from './EntrySheet';
import type { HeldEntryValues } from './heldEntry';
import type { ProjectJobSelection } from './ProjectJobPicker';

export type ExistingEntryModalProps = {
  entryId: number;
  onClose: () => void;
  onSaved?: () => void;
  workedOn?: string;
  job?: ProjectJobSelection;
  resumed?: HeldEntryValues;
};

/** An entry read afresh from the server, then the form for it. */
export function ExistingEntryModal({ entryId, onClose, ...rest }: ExistingEntryModalProps) {
  // Once the form shows it stays, and the entry is not fetched again: a refetch that failed
  // must not take the user's edits, and a deleted entry is not asked for.
  const [opened, setOpened] = useState<TimeEntry>();
  const { data, error, isFetchedSinceOpen, refetch } = useTimesheetEntry(entryId, {
    enabled: opened === undefined,
  });
  const fresh = isFetchedSinceOpen && error === null ? data : undefined;
  if (opened === undefined && fresh !== undefined) setOpened(fresh);

  const entry = opened ?? fresh;
  if (entry) return <EntryForm {...rest} entry={entry} onClose={onClose} />;

  return (
    <EntrySheet title="Time entry" onClose={onClose}>
      {isFetchedSinceOpen && error ? (
        <ErrorState
          title="Time entry unavailable"
          description={error.message || 'Unable to read this entry.'}
          onRetry={() => void refetch()}
          retryAccessibilityLabel="Retry entry"
        />
      ) : (
        <LoadingState compact label="Loading time entry" />
      )}
    </EntrySheet>
  );
}
