import { format, isSameDay, isSameYear, subDays } from '@/core/dateParts';

import type { Comment } from './schemas';

export type BodySegment = { text: string; mention: boolean };

export const EXCERPT_LIMIT = 40;

/** "Today 3:05 pm", "Yesterday …", "5 Mar 3:05 pm" or "28 Nov 2023 9:15 am"; "" when unreadable. */
export function formatCommentTime(timestamp: string, now: Date = new Date()): string {
  const instant = new Date(timestamp);
  if (Number.isNaN(instant.getTime())) return '';
  const time = format(instant, 'h:mm a').toLowerCase();
  if (isSameDay(instant, now)) return `Today ${time}`;
  if (isSameDay(instant, subDays(now, 1))) return `Yesterday ${time}`;
  const date = format(instant, isSameYear(instant, now) ? 'd MMM' : 'd MMM yyyy');
  return `${date} ${time}`;
}

/**
 * The body cut into plain text and "@name" mentions of the comment's mentioned people. Names
 * match exactly and the longest wins where several fit, so "@Anna Smith" is not read as "@Anna".
 */
export function segmentBody(comment: Pick<Comment, 'body' | 'mentions'>): BodySegment[] {
  const { body } = comment;
  const names = comment.mentions
    .map((person) => person.name.trim())
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return [{ text: body, mention: false }];

  const segments: BodySegment[] = [];
  let plainFrom = 0;
  let at = body.indexOf('@');
  while (at !== -1) {
    const name = names.find((candidate) => body.startsWith(candidate, at + 1));
    if (name === undefined) {
      at = body.indexOf('@', at + 1);
      continue;
    }
    if (at > plainFrom) segments.push({ text: body.slice(plainFrom, at), mention: false });
    segments.push({ text: `@${name}`, mention: true });
    plainFrom = at + 1 + name.length;
    at = body.indexOf('@', plainFrom);
  }
  if (plainFrom < body.length) segments.push({ text: body.slice(plainFrom), mention: false });
  return segments;
}

/** Up to two upper-case initials; "·" when there is no name at all. */
export function initialsOf(name: string | null | undefined): string {
  if (!name) return '·';
  return name
    .split(' ')
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first line, trimmed, cut to `limit` UTF-16 units with "…" when longer. A cut never leaves
 * half of a character that takes two units, so such an excerpt may be one unit shorter.
 */
export function commentExcerpt(
  comment: Pick<Comment, 'body'>,
  limit: number = EXCERPT_LIMIT,
): string {
  const lineEnd = comment.body.indexOf('\n');
  const line = (lineEnd === -1 ? comment.body : comment.body.slice(0, lineEnd)).trim();
  if (line.length <= limit) return line;
  let cut = Math.max(limit - 1, 0);
  if (cut > 0 && isHighSurrogate(line.charCodeAt(cut - 1))) cut -= 1;
  return `${line.slice(0, cut)}…`;
}
