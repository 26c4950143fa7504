import { useEffect, useEffectEvent, useState } from 'react';

import { takeHeldInput, useHoldUnsentInput, type HoldReason } from '@/core/heldInput';

import type { ProjectJobSelection } from './ProjectJobPicker';

const KIND = 'time-entry';

/** What the entry form had been given when it was taken away. */
export type HeldEntryValues = {
  description: string;
  consumables: string[];
  standardMinutes: number;
  selection: ProjectJobSelection;
  /** Once handed back: why it was kept. */
  heldBecause?: HoldReason;
};

/** Which sheet it was: an existing entry, a new entry on a day, or a new entry for a job. */
export type HeldEntryPlace =
  { entryId: number } | { workedOn: string } | { job: ProjectJobSelection };

type HeldEntry = { place: HeldEntryPlace; values: HeldEntryValues };

function sameValues(a: HeldEntryValues, b: HeldEntryValues): boolean {
  return (
    a.description === b.description &&
    a.standardMinutes === b.standardMinutes &&
    a.consumables.length === b.consumables.length &&
    a.consumables.every((item, at) => item === b.consumables[at]) &&
    a.selection.projectId === b.selection.projectId &&
    a.selection.jobId === b.selection.jobId
  );
}

function pathOf(place: HeldEntryPlace): string {
  return 'job' in place && place.job.projectId !== null
    ? `/projects/${place.job.projectId}`
    : '/timesheets';
}

/**
 * For the entry form: holds its values if the session is refused or its screen gives way to an
 * error state, when they are unsent: changed since the form opened, or held once already and not
 * saved since.
 */
export function useHoldEntry(
  place: HeldEntryPlace,
  values: HeldEntryValues,
  resumed: boolean,
): void {
  const [opened] = useState(values);
  useHoldUnsentInput<HeldEntry>(() =>
    resumed || !sameValues(values, opened)
      ? { kind: KIND, path: pathOf(place), value: { place, values } }
      : undefined,
  );
}

function useResumedEntry(
  matches: (place: HeldEntryPlace) => boolean,
  resume: (held: HeldEntry) => void,
): void {
  const take = useEffectEvent(() => {
    const held = takeHeldInput<HeldEntry>(KIND, (entry) => matches(entry.place));
    if (held) {
      resume({ ...held.value, values: { ...held.value.values, heldBecause: held.reason } });
    }
  });
  useEffect(() => take(), []);
}

/**
 * For the project screen: once shown again for the same person, hands over the new entry for one
 * of this project's jobs that was kept unsent.
 */
export function useResumedJobEntry(
  projectId: number,
  resume: (job: { id: number; name: string }, values: HeldEntryValues) => void,
): void {
  useResumedEntry(
    (place) => 'job' in place && place.job.projectId === projectId && place.job.jobId !== null,
    ({ place, values }) => {
      if ('job' in place && place.job.jobId !== null) {
        resume({ id: place.job.jobId, name: place.job.jobName ?? '' }, values);
      }
    },
  );
}

/**
 * For the timesheets screen: once shown again for the same person, hands over the entry (or new
 * entry on a day) that was kept unsent.
 */
export function useResumedTimesheetEntry(
  resume: (target: { entryId: number } | { workedOn: string }, values: HeldEntryValues) => void,
): void {
  useResumedEntry(
    (place) => !('job' in place),
    ({ place, values }) => {
      if (!('job' in place)) resume(place, values);
    },
  );
}
