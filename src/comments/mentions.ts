import type { CommentInput, CommentPerson, TeamMember } from './schemas';

export const MAX_COMMENT_LENGTH = 5000;
export const EMPTY_COMMENT_MESSAGE = 'Write something first.';

/** A mention being typed: its "@" stands at `start`, and `query` is the trimmed, lower-case run. */
export type MentionQuery = { start: number; query: string };

const WHITE_SPACE = /\s/;

const mentionOf = (name: string) => `@${name}`;

/**
 * The mention being typed just before the cursor, if any. The run after the last "@" may hold
 * spaces but no line feed, and the "@" must open the text or follow white space (so an e-mail
 * address is no mention). A query that names a member already written out in full is complete,
 * and counts as none.
 */
export function mentionQuery(
  text: string,
  cursor: number,
  team: readonly Pick<TeamMember, 'name'>[],
): MentionQuery | undefined {
  const before = text.slice(0, cursor);
  const start = before.lastIndexOf('@');
  if (start === -1) return undefined;
  const run = before.slice(start + 1);
  if (run.includes('\n')) return undefined;
  if (start > 0 && !WHITE_SPACE.test(before.charAt(start - 1))) return undefined;
  const query = run.trim().toLowerCase();
  const complete = team.some(
    (member) => member.name.toLowerCase() === query && text.includes(mentionOf(member.name)),
  );
  return complete ? undefined : { start, query };
}

/** Members whose name holds the query and who are not mentioned in the text yet, in team order. */
export function peopleToOffer<Member extends Pick<TeamMember, 'name'>>(
  text: string,
  query: string,
  team: readonly Member[],
): Member[] {
  return team.filter(
    (member) => member.name.toLowerCase().includes(query) && !text.includes(mentionOf(member.name)),
  );
}

export type MentionChoice = { text: string; cursor: number; chosen: CommentPerson[] };

/** What the comment field says when a chosen name would take the comment past its limit. */
export function noRoomToMention(name: string): string {
  return `No room to mention ${name}: a comment holds at most ${MAX_COMMENT_LENGTH} characters.`;
}

/**
 * Writes "@{name} " over the typed query, puts the cursor after the space, and notes the person.
 * The text never grows past `limit`: the space is left out when only the name fits, and when the
 * name does not fit either nothing changes (undefined), so the field never holds more than it
 * shows and sends.
 */
export function choosePerson(
  state: { text: string; cursor: number; chosen: readonly CommentPerson[] },
  start: number,
  person: CommentPerson,
  limit: number = MAX_COMMENT_LENGTH,
): MentionChoice | undefined {
  const head = state.text.slice(0, start);
  const tail = state.text.slice(state.cursor);
  const room = limit - head.length - tail.length;
  const mention = mentionOf(person.name);
  if (mention.length > room) return undefined;
  const inserted = mention.length < room ? `${mention} ` : mention;
  const text = head + inserted + tail;
  const known = state.chosen.some((someone) => someone.id === person.id);
  return {
    text,
    cursor: start + inserted.length,
    chosen: known ? [...state.chosen] : [...state.chosen, { id: person.id, name: person.name }],
  };
}

/**
 * What Post or Save sends: the trimmed text, and the chosen people whose "@{name}" is still in
 * it. A name typed out by hand is plain text. Undefined when there is nothing to send.
 */
export function commentInputFrom(
  text: string,
  chosen: readonly CommentPerson[],
): CommentInput | undefined {
  const body = text.trim();
  if (body === '') return undefined;
  const mentions = chosen
    .filter((person) => body.includes(mentionOf(person.name)))
    .map((person) => person.id);
  return { body, mentions };
}

function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let length = 0;
  while (length < limit && a.charCodeAt(length) === b.charCodeAt(length)) length += 1;
  return length;
}

function commonSuffixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let length = 0;
  while (
    length < limit &&
    a.charCodeAt(a.length - 1 - length) === b.charCodeAt(b.length - 1 - length)
  ) {
    length += 1;
  }
  return length;
}

/**
 * Where the cursor stands after the field's text changed from `before` to `after`, when the
 * field has not reported its selection yet. Platforms differ in whether the selection report
 * comes before or after the change, so the guess (the cursor moved by the change in length) is
 * kept within the places where the edit can have ended; a later selection report replaces it.
 */
export function cursorAfterEdit(before: string, after: string, cursor: number): number {
  const growth = after.length - before.length;
  // The edit ended no earlier than the unchanged tail allows...
  const earliest = after.length - commonSuffixLength(before, after);
  // ...and, for a plain insertion or deletion, no later than the unchanged head allows.
  const latest = commonPrefixLength(before, after) + Math.max(growth, 0);
  const guess = cursor + growth;
  const placed = earliest > latest ? earliest : Math.min(Math.max(guess, earliest), latest);
  return Math.min(Math.max(placed, 0), after.length);
}
