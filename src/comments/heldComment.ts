import { useEffect, useEffectEvent } from 'react';

import { takeHeldInput, useHoldOnSessionEnd } from '@/core/heldInput';

import type { Comment, CommentPerson } from './schemas';

const KIND = 'comment';

/** A comment being written, or changed, when the session ended. */
export type HeldComment = {
  projectId: number;
  /** The comment being changed; none when adding. */
  existing?: Comment;
  text: string;
  cursor: number;
  chosen: CommentPerson[];
};

/**
 * For the comment dialog: holds what it shows if the session is refused, when that is unsent: a
 * new comment with any text, or a change that differs from the comment or was held once already.
 */
export function useHoldCommentOnSessionEnd(comment: HeldComment, resumed: boolean): void {
  useHoldOnSessionEnd(() => {
    const { existing, text } = comment;
    const unsent = existing ? resumed || text !== existing.body : text.trim() !== '';
    return unsent
      ? { kind: KIND, path: `/projects/${comment.projectId}`, value: comment }
      : undefined;
  });
}

/**
 * For the comment thread: once it is shown after the same person signed in again, hands over the
 * comment of this project that the session's end left unsent.
 */
export function useResumedComment(projectId: number, resume: (held: HeldComment) => void): void {
  const onResume = useEffectEvent(resume);
  useEffect(() => {
    const held = takeHeldInput<HeldComment>(KIND, (comment) => comment.projectId === projectId);
    if (held) onResume(held);
  }, [projectId]);
}
