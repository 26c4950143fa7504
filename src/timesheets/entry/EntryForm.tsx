import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { format } from '@/core/dateParts';
import { useQueryClient } from '@/core/queryParts';
import { formatMinutes } from '@/projects/rules';
import { projectAnswer, useProjectQuery } from '@/projects/queries';
import type { ProjectDetail } from '@/projects/schemas';
import { NotSentNotice } from '@/shell/session/NotSentNotice';
import { useDeviceStatus } from '@/shell/status/DeviceStatusProvider';
import {
  Button,
  Card,
  ConfirmDialog,
  InlineNotice,
  LoadingState,
  SelectRow,
  useFieldError,
  type FieldError,
} from '@/ui';
import { useFocusFirstError } from '@/ui/focusFirstError';

import { brisbaneToday, localNoon } from '../dates';
import {
  MAX_TEXT,
  validateEntryInput,
  type EntryInputCandidate,
  type TimeEntryInput,
} from '../entryInput';
import { useEntryMutations } from '../queries';
import type { TimeEntry } from '../schemas';
import { ConsumablesField } from './ConsumablesField';
import { entryConsumables, joinConsumables } from './consumables';
import { DurationPicker } from './DurationPicker';
import { entryErrorMap, entryErrorPlaces, NO_ERRORS, type EntryErrorMap } from './entryErrors';
import { EntryLocation, type EntryCoordinates } from './EntryLocation';
import { EntrySheet } from './EntrySheet';
import { entryStyles } from './entryStyles';
import { useHoldEntry, type HeldEntryValues } from './heldEntry';
import { JobCompleteDialog } from './JobCompleteDialog';
import { NO_SELECTION, ProjectJobPicker, type ProjectJobSelection } from './ProjectJobPicker';
import { TextDialog } from './TextDialog';

export type EntryFormProps = {
  onClose: () => void;
  /** Called after a successful save, before the sheet closes. */
  onSaved?: () => void;
  /** The day of a new entry; Brisbane's today without one. */
  workedOn?: string;
  /** The project and job of a new entry started from a job; they cannot be changed. */
  job?: ProjectJobSelection;
  /** The entry being edited. */
  entry?: TimeEntry;
  /** What was filled in when the sheet was taken away, opened again with a note that it was not sent. */
  resumed?: HeldEntryValues;
};

const DEFAULT_MINUTES = 60;

function selectionOf(entry: TimeEntry): ProjectJobSelection {
  return {
    projectId: entry.project_id,
    projectName: entry.project?.name ?? null,
    jobId: entry.project_job_id,
    jobName: entry.job?.name ?? null,
  };
}

/** The job of `jobId` in the project, when it is still open. */
function openJobIn(project: ProjectDetail | undefined, jobId: number | null) {
  return jobId === null
    ? undefined
    : project?.jobs.find((candidate) => candidate.id === jobId && candidate.completed_at === null);
}

function FieldMessage({ error, text }: { error: FieldError; text: string | undefined }) {
  return text ? (
    <Text {...error.message} style={entryStyles.fieldError}>
      {text}
    </Text>
  ) : null;
}

/** Logs a new entry or changes an existing one, inside the entry sheet. */
export function EntryForm({ onClose, onSaved, workedOn, job, entry, resumed }: EntryFormProps) {
  const { offline } = useDeviceStatus();
  const { save, remove } = useEntryMutations();

  // Set up once, when the form first shows.
  const [date] = useState(() => entry?.worked_on ?? workedOn ?? brisbaneToday());
  const [description, setDescription] = useState(resumed?.description ?? entry?.description ?? '');
  const [consumables, setConsumables] = useState(
    () => resumed?.consumables ?? entryConsumables(entry),
  );
  const [standardMinutes, setStandardMinutes] = useState(
    resumed?.standardMinutes ?? entry?.standard_minutes ?? DEFAULT_MINUTES,
  );
  const [selection, setSelection] = useState<ProjectJobSelection>(
    () => resumed?.selection ?? (entry ? selectionOf(entry) : (job ?? NO_SELECTION)),
  );
  const [fix, setFix] = useState<EntryCoordinates>();
  const [errors, setErrors] = useState<EntryErrorMap>(NO_ERRORS);
  const [describing, setDescribing] = useState(false);
  const [askingDelete, setAskingDelete] = useState(false);
  const [held, setHeld] = useState<TimeEntryInput>();
  // Saved while the job's project had not answered yet: whether to ask about the job waits for it.
  const [checking, setChecking] = useState(false);
  // Set before the first wait of a change, so a second press starts nothing.
  const guard = useRef(false);
  // The controls each message is read with, in the order they are shown.
  const generalMessage = useRef<Text>(null);
  const choiceRow = useRef<View>(null);
  const ruler = useRef<ScrollView>(null);
  const descriptionRow = useRef<View>(null);
  const addConsumable = useRef<View>(null);
  const focusFirstError = useFocusFirstError();

  // Set by the office; shown and sent back unchanged.
  const timeAndHalf = entry?.time_and_half_minutes ?? 0;
  const double = entry?.double_minutes ?? 0;
  const overtime = timeAndHalf + double;

  const startedFromJob = job !== undefined && entry === undefined;
  const hasTarget = selection.projectId !== null || selection.jobId !== null;
  const busy = save.isPending || remove.isPending;
  // While the job is being checked the fields stay as they were saved; Cancel still closes.
  const locked = busy || checking;
  const client = useQueryClient();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useHoldEntry(
    entry ? { entryId: entry.id } : startedFromJob ? { job } : { workedOn: date },
    { description, consumables, standardMinutes, selection },
    resumed !== undefined,
  );

  const jobChosen = selection.projectId !== null && selection.jobId !== null;
  const project = useProjectQuery(selection.projectId ?? 0, { enabled: jobChosen });
  const openJob = openJobIn(project.data, jobChosen ? selection.jobId : null);

  const places = entryErrorPlaces(errors);
  // Each message is read with the control it is about. The rows and the button open choosers
  // and dialogs, so they are described by their message but take no invalid state.
  const generalError = useFieldError(places.general, false);
  const minutesError = useFieldError(places.minutes);
  const descriptionError = useFieldError(places.description, false);
  const consumablesError = useFieldError(places.consumables, false);

  const changeSelection = (next: ProjectJobSelection) => {
    // A fix belongs to the project and job it was taken for.
    if (next.projectId !== selection.projectId || next.jobId !== selection.jobId) setFix(undefined);
    setSelection(next);
  };

  const send = async (input: TimeEntryInput) => {
    if (guard.current || offline) return;
    setHeld(undefined);
    remove.reset();
    guard.current = true;
    try {
      await save.run(input, entry?.id);
      onSaved?.();
      onClose();
    } catch {
      // The save's error shows as the notice; every value stays for another try.
    } finally {
      guard.current = false;
    }
  };

  const submit = async () => {
    if (guard.current || offline || checking) return;
    const joined = joinConsumables(consumables);
    const candidate: EntryInputCandidate = {
      worked_on: date,
      project_id: selection.projectId,
      project_job_id: selection.jobId,
      description,
      standard_minutes: standardMinutes,
      time_and_half_minutes: timeAndHalf,
      double_minutes: double,
      consumable_items: consumables,
      consumables: joined === '' ? null : joined,
      ...(hasTarget && fix ? { latitude: fix.latitude, longitude: fix.longitude } : {}),
    };
    const checked = validateEntryInput(candidate);
    if (!checked.ok) {
      const failed = entryErrorMap(checked.failures);
      const at = entryErrorPlaces(failed);
      setErrors(failed);
      // A failure of the project or job is read with its row; without the picker (an entry
      // started from a job) the message is read by itself.
      focusFirstError([
        at.general !== undefined && (startedFromJob ? generalMessage : choiceRow),
        at.minutes !== undefined && ruler,
        at.description !== undefined && descriptionRow,
        at.consumables !== undefined && addConsumable,
      ]);
      return;
    }
    setErrors(NO_ERRORS);
    let job = openJob;
    if (jobChosen && project.data === undefined) {
      // Whether the job is still open is the project's answer to give: wait for it.
      guard.current = true;
      setChecking(true);
      const answer = await projectAnswer(client, selection.projectId!);
      guard.current = false;
      if (!shown.current) return;
      setChecking(false);
      job = openJobIn(answer, selection.jobId);
    }
    // The job question when the job is open; otherwise the input goes as it is.
    if (job) setHeld(checked.value);
    else void send(checked.value);
  };

  const deleteEntry = async () => {
    if (!entry || guard.current || offline) return;
    save.reset();
    guard.current = true;
    try {
      await remove.run(entry.id);
      onClose();
    } catch {
      // Shown inside the delete question, which stays open.
    } finally {
      guard.current = false;
    }
  };

  const closeDeleteQuestion = () => {
    remove.reset();
    setAskingDelete(false);
  };

  const subtitle = [format(localNoon(date), 'EEE d MMM'), startedFromJob ? (job.jobName ?? '') : '']
    .filter((line) => line !== '')
    .join('\n');
  const trimmedDescription = description.trim();

  return (
    <EntrySheet
      title={entry ? 'Edit time entry' : 'New time entry'}
      subtitle={subtitle}
      onClose={onClose}
      busy={busy}
      action={
        <Button
          label="Save"
          size="sm"
          accessibilityLabel={entry ? 'Save changes' : 'Log time entry'}
          loading={save.isPending || checking}
          disabled={busy || offline}
          onPress={() => void submit()}
        />
      }
      location={
        hasTarget ? (
          <EntryLocation key={`${selection.projectId}:${selection.jobId}`} onChange={setFix} />
        ) : null
      }
    >
      {places.general ? (
        <Text
          ref={generalMessage}
          {...generalError.message}
          role="alert"
          style={entryStyles.fieldError}
          testID="entry-general-error"
        >
          {places.general}
        </Text>
      ) : null}
      {resumed ? <NotSentNotice reason={resumed.heldBecause} /> : null}
      {checking ? <LoadingState label="Checking the job" compact /> : null}
      {save.error ? (
        <InlineNotice
          icon="alert"
          tone="danger"
          title="Entry was not saved"
          announce
          description={save.error.message}
        />
      ) : null}
      {startedFromJob ? null : (
        <View style={styles.field}>
          <ProjectJobPicker
            ref={choiceRow}
            selection={selection}
            onChange={changeSelection}
            disabled={locked}
            errorLink={generalError.field}
          />
        </View>
      )}
      <Card style={styles.field} testID="entry-duration">
        <DurationPicker
          ref={ruler}
          label="Time worked"
          value={standardMinutes}
          onChange={setStandardMinutes}
          disabled={locked}
          errorLink={minutesError.field}
        />
        {overtime > 0 ? (
          <Text style={entryStyles.hint}>
            {`Total ${formatMinutes(standardMinutes + overtime)}, including ${formatMinutes(overtime)} overtime set by the office.`}
          </Text>
        ) : null}
        <FieldMessage error={minutesError} text={places.minutes} />
      </Card>
      <View style={styles.field} testID="entry-description">
        <SelectRow
          ref={descriptionRow}
          icon="message"
          value={trimmedDescription}
          placeholder="Add description"
          lines={3}
          accessibilityLabel="Edit description"
          disabled={locked}
          errorLink={descriptionError.field}
          onPress={() => setDescribing(true)}
        />
        <FieldMessage error={descriptionError} text={places.description} />
      </View>
      {describing ? (
        <TextDialog
          title="Description"
          prompt="What was the time spent on?"
          subject="description"
          inputLabel="Work description"
          initialText={description}
          maxLength={MAX_TEXT}
          multiline
          confirmLabel="Done"
          onConfirm={(text) => {
            // The entry rules judge the text at Save.
            setDescription(text);
            setDescribing(false);
            return undefined;
          }}
          onCancel={() => setDescribing(false)}
        />
      ) : null}
      <View style={styles.field} testID="entry-consumables">
        <ConsumablesField
          ref={addConsumable}
          items={consumables}
          onChange={setConsumables}
          disabled={locked}
          errorLink={consumablesError.field}
        />
        <FieldMessage error={consumablesError} text={places.consumables} />
      </View>
      {held && openJob ? (
        <JobCompleteDialog
          name={openJob.name}
          onAnswer={(complete) => void send({ ...held, job_complete: complete })}
          onCancel={() => setHeld(undefined)}
        />
      ) : null}
      {entry ? (
        <Button
          label="Delete entry"
          variant="danger"
          disabled={busy}
          onPress={() => setAskingDelete(true)}
        />
      ) : null}
      {askingDelete ? (
        <ConfirmDialog
          title="Delete this entry?"
          message="This removes the time from your timesheet and any linked project totals."
          confirmLabel="Delete"
          confirmAccessibilityLabel="Confirm delete entry"
          cancelLabel="Keep"
          cancelAccessibilityLabel="Keep entry"
          tone="danger"
          busy={remove.isPending}
          confirmDisabled={offline}
          error={remove.error ? `Entry was not deleted. ${remove.error.message}` : undefined}
          onConfirm={() => void deleteEntry()}
          onCancel={closeDeleteQuestion}
        />
      ) : null}
    </EntrySheet>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
});
