import { useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { NotSentNotice } from '@/shell/session/NotSentNotice';
import { Button, colors, DialogFrame, fontFamilies, TextField, useFieldError } from '@/ui';
import { useFocusFirstError } from '@/ui/focusFirstError';

import { useHoldComment, type HeldComment } from './heldComment';
import {
  choosePerson,
  commentInputFrom,
  cursorAfterEdit,
  EMPTY_COMMENT_MESSAGE,
  MAX_COMMENT_LENGTH,
  mentionQuery,
  noRoomToMention,
  peopleToOffer,
} from './mentions';
import { useTeamQuery } from './queries';
import type { Comment, CommentInput, CommentPerson, TeamMember } from './schemas';
import { Suggestions } from './Suggestions';

export type CommentDialogProps = {
  projectId: number;
  projectName: string;
  /** The comment being changed; none when adding. */
  existing?: Comment;
  /** The thread's change is running. */
  saving: boolean;
  /** Message of the thread's last failed change. */
  error?: string;
  onSave: (input: CommentInput) => void;
  onCancel: () => void;
  /** What was written when the dialog was taken away, opened again with a note that it was not sent. */
  resumed?: HeldComment;
};

const NO_PEOPLE: readonly TeamMember[] = [];

/** Writes or changes a comment, offering the project's people after an "@". Sends nothing itself. */
export function CommentDialog({
  projectId,
  projectName,
  existing,
  saving,
  error,
  onSave,
  onCancel,
  resumed,
}: CommentDialogProps) {
  const initialText = resumed?.text ?? existing?.body ?? '';
  const initialCursor = resumed?.cursor ?? initialText.length;
  const [text, setText] = useState(initialText);
  const [cursor, setCursor] = useState(initialCursor);
  const [chosen, setChosen] = useState<CommentPerson[]>(() => [
    ...(resumed?.chosen ?? existing?.mentions ?? []),
  ]);
  const [localError, setLocalError] = useState<string | undefined>();
  // A chosen name that did not fit: said until the text changes, nothing is wrong with the text.
  const [noRoom, setNoRoom] = useState<string | undefined>();
  // Where the field's caret is to be put (at the end of a comment being changed, where it was in
  // one opened again, after a chosen name); dropped at the field's next report.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(() =>
    initialText ? { start: initialCursor, end: initialCursor } : undefined,
  );
  const inputRef = useRef<TextInput>(null);
  const focusFirstError = useFocusFirstError();
  useHoldComment({ projectId, existing, text, cursor, chosen }, resumed !== undefined);

  // A team still loading or not to be had offers nobody.
  const teamQuery = useTeamQuery(projectId, true);
  const team = teamQuery.data ?? NO_PEOPLE;
  const mention = useMemo(() => mentionQuery(text, cursor, team), [text, cursor, team]);
  const offered = useMemo(
    () => (mention ? peopleToOffer(text, mention.query, team) : NO_PEOPLE),
    [mention, text, team],
  );

  const subject = existing ? 'comment changes' : 'comment';
  const title = existing ? 'Edit comment' : 'Add comment';
  const shownError = localError ?? noRoom ?? (error || undefined);
  // A failed save is no fault of the text, so only the local error marks the field invalid.
  const fieldError = useFieldError(shownError, localError !== undefined);

  const changeText = (next: string) => {
    setCursor(cursorAfterEdit(text, next, cursor));
    setText(next);
    setCaret(undefined);
    setNoRoom(undefined);
  };

  const changeSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setCursor(event.nativeEvent.selection.end);
    setCaret(undefined);
  };

  const choose = (person: TeamMember) => {
    if (!mention || saving) return;
    const next = choosePerson({ text, cursor, chosen }, mention.start, person);
    inputRef.current?.focus();
    if (!next) {
      setNoRoom(noRoomToMention(person.name));
      return;
    }
    setNoRoom(undefined);
    setText(next.text);
    setCursor(next.cursor);
    setChosen(next.chosen);
    setCaret({ start: next.cursor, end: next.cursor });
  };

  const save = () => {
    if (saving) return;
    const input = commentInputFrom(text, chosen);
    if (!input) {
      setLocalError(EMPTY_COMMENT_MESSAGE);
      focusFirstError([inputRef]);
      return;
    }
    setLocalError(undefined);
    setNoRoom(undefined);
    onSave(input);
  };

  return (
    <DialogFrame title={title} keyboard onRequestClose={() => (saving ? undefined : onCancel())}>
      <Text numberOfLines={1} style={styles.project}>
        {projectName}
      </Text>
      {resumed ? <NotSentNotice reason={resumed.heldBecause} /> : null}
      <TextField
        ref={inputRef}
        multiline
        accessibilityLabel="Comment text"
        autoFocus
        value={text}
        onChangeText={changeText}
        onSelectionChange={changeSelection}
        selection={caret}
        maxLength={MAX_COMMENT_LENGTH}
        editable={!saving}
        invalid={localError !== undefined}
        {...fieldError.field}
      />
      {mention ? (
        <Suggestions
          query={mention.query}
          people={offered}
          loading={teamQuery.isLoading}
          onChoose={choose}
        />
      ) : (
        <Text style={styles.hint}>Type @ to mention someone.</Text>
      )}
      {shownError ? (
        <Text {...fieldError.message} role="alert" aria-live="assertive" style={styles.error}>
          {shownError}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          label="Cancel"
          variant="quiet"
          accessibilityLabel={`Cancel ${subject}`}
          disabled={saving}
          onPress={onCancel}
          style={styles.action}
        />
        <Button
          label={existing ? 'Save' : 'Post'}
          accessibilityLabel={`Save ${subject}`}
          loading={saving}
          onPress={save}
          style={styles.action}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  project: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    color: colors.text.muted,
    textAlign: 'center',
  },
  // Muted rather than faint, so the hint keeps a readable contrast.
  hint: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.text.muted },
  error: { fontFamily: fontFamilies.body, fontSize: 14, color: colors.semantic.danger },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
