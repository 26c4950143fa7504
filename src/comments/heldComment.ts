import { useEffect, useEffectEvent } from 'react';

import {
  dropHeldInputIf,
  takeHeldInput,
  useHoldUnsentInput,
  type HoldReason,
} from '@/core/heldInput';

import { commentInputFrom } from './mentions';
import type { Comment, CommentInput, CommentPerson } from './schemas';

const KIND = 'comment';

/** A comment being written, or changed, when its dialog was taken away. */
export type HeldComment = {
  projectId: number;
  /** The comment being changed; none when adding. */
  existing?: Comment;
  text: string;
  cursor: number;
  chosen: CommentPerson[];
  /** Once handed back: why it was kept. */
  heldBecause?: HoldReason;
};

/**
 * For the comment dialog: holds what it shows if the session is refused or the project gives way
 * to its error state, when that is unsent: a new comment with any text, or a change that differs
 * from the comment or was held once already.
 */
export function useHoldComment(comment: HeldComment, resumed: boolean): void {
  useHoldUnsentInput(() => {
    const { existing, text } = comment;
    const unsent = existing ? resumed || text !== existing.body : text.trim() !== '';
    return unsent
      ? { kind: KIND, path: `/projects/${comment.projectId}`, value: comment }
      : undefined;
  });
}

/**
 * For the comment thread: once it is shown again for the same person, hands over the comment of
 * this project that was kept unsent.
 */
export function useResumedComment(projectId: number, resume: (held: HeldComment) => void): void {
  const onResume = useEffectEvent(resume);
  useEffect(() => {
    const held = takeHeldInput<HeldComment>(KIND, (comment) => comment.projectId === projectId);
    if (held) onResume({ ...held.value, heldBecause: held.reason });
  }, [projectId]);
}

/**
 * A comment sent from a dialog that was taken away while its send was under way has gone after
 * all: what was kept of it is not to be opened again.
 */
export function forgetSentComment(
  projectId: number,
  sent: { commentId?: number; input: CommentInput },
): void {
  const same = JSON.stringify(sent.input);
  dropHeldInputIf<HeldComment>(
    KIND,
    (comment) =>
      comment.projectId === projectId &&
      comment.existing?.id === sent.commentId &&
      JSON.stringify(commentInputFrom(comment.text, comment.chosen)) === same,
  );
}
