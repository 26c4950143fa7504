import { commentExcerpt, formatCommentTime, initialsOf, segmentBody } from '../rules';
import { makeComment } from './fixtures';

// Times are built in the device's own zone, so every case holds whatever zone the tests run in.
const local = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute);

describe('formatCommentTime', () => {
  const now = local(2025, 3, 7, 9, 30);

  it.each([
    ['earlier today, afternoon', local(2025, 3, 7, 15, 5), now, 'Today 3:05 pm'],
    ['just after midnight today', local(2025, 3, 7, 0, 40), now, 'Today 12:40 am'],
    ['23:59 yesterday', local(2025, 3, 6, 23, 59), now, 'Yesterday 11:59 pm'],
    ['midnight yesterday', local(2025, 3, 6, 0, 0), now, 'Yesterday 12:00 am'],
    ['earlier this year', local(2025, 1, 5, 15, 5), now, '5 Jan 3:05 pm'],
    ['two days ago', local(2025, 3, 5, 9, 15), now, '5 Mar 9:15 am'],
    ['later this year, no word for tomorrow', local(2025, 3, 8, 8, 0), now, '8 Mar 8:00 am'],
    ['a former year', local(2023, 11, 28, 9, 15), now, '28 Nov 2023 9:15 am'],
    [
      '31 December seen on 2 January',
      local(2024, 12, 31, 18, 20),
      local(2025, 1, 2, 8, 0),
      '31 Dec 2024 6:20 pm',
    ],
    [
      '31 December seen on 1 January is yesterday',
      local(2024, 12, 31, 18, 20),
      local(2025, 1, 1, 8, 0),
      'Yesterday 6:20 pm',
    ],
  ])('%s', (_, written, seenAt, expected) => {
    expect(formatCommentTime(written.toISOString(), seenAt)).toBe(expected);
  });

  it.each(['', 'yesterday', '2025-13-40T25:00:00Z', 'not a time'])(
    'gives an empty text for the unreadable %p',
    (timestamp) => {
      expect(formatCommentTime(timestamp, now)).toBe('');
    },
  );

  it('reads the clock when no time is passed', () => {
    expect(formatCommentTime(new Date().toISOString())).toMatch(/^Today \d{1,2}:\d{2} [ap]m$/);
  });
});

describe('segmentBody', () => {
  const person = (id: number, name: string) => ({ id, name });
  const plain = (text: string) => ({ text, mention: false });
  const mention = (text: string) => ({ text, mention: true });

  it.each([
    [
      'the longest name wins at one "@"',
      '@Anna Smith and @Anna',
      [person(1, 'Anna'), person(2, 'Anna Smith')],
      [mention('@Anna Smith'), plain(' and '), mention('@Anna')],
    ],
    [
      'nothing is needed after the name',
      '@Annabel',
      [person(1, 'Anna')],
      [mention('@Anna'), plain('bel')],
    ],
    [
      'matching is case-sensitive',
      'Ask @anna or @Anna.',
      [person(1, 'Anna')],
      [plain('Ask @anna or '), mention('@Anna'), plain('.')],
    ],
    [
      'names are trimmed, empty ones dropped',
      'Thanks @Ben, and @',
      [person(1, '  Ben  '), person(2, '   ')],
      [plain('Thanks '), mention('@Ben'), plain(', and @')],
    ],
    [
      'punctuation in a name stands for itself',
      'cc @O.Brien (a.b) @O-Brien',
      [person(1, 'O.Brien')],
      [plain('cc '), mention('@O.Brien'), plain(' (a.b) @O-Brien')],
    ],
    [
      'an e-mail address still matches, nothing is required before the "@"',
      'mail sam@Sam',
      [person(1, 'Sam')],
      [plain('mail sam'), mention('@Sam')],
    ],
    [
      'matches never overlap',
      '@Anna@Anna',
      [person(1, 'Anna@Anna'), person(2, 'Anna')],
      [mention('@Anna@Anna')],
    ],
    [
      'a mentioned name that is not in the body stays unhighlighted',
      'See you Monday',
      [person(1, 'Anna')],
      [plain('See you Monday')],
    ],
    ['no mentions give one plain segment', 'Hello @Anna', [], [plain('Hello @Anna')]],
    ['an empty body with no mentions', '', [], [plain('')]],
    ['an empty body with mentions', '', [person(1, 'Anna')], []],
  ])('%s', (_, body, mentions, expected) => {
    const segments = segmentBody(makeComment({ body, mentions }));
    expect(segments).toEqual(expected);
    expect(segments.map((segment) => segment.text).join('')).toBe(body);
  });
});

describe('initialsOf', () => {
  it.each([
    ['anna smith', 'AS'],
    ['Mary Ann Lee', 'MA'],
    ['Cher', 'C'],
    ['  two   spaces  ', 'TS'],
    ['   ', ''],
    ['', '·'],
    [null, '·'],
    [undefined, '·'],
    ['𝒜da Lovelace', '𝒜L'],
  ])('%p gives %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('commentExcerpt', () => {
  const excerpt = (body: string, limit?: number) => commentExcerpt(makeComment({ body }), limit);
  const letters = (count: number) => 'x'.repeat(count);

  it.each([
    ['a first line of 41 characters', letters(41), undefined, `${letters(39)}…`],
    ['a first line of exactly 40', letters(40), undefined, letters(40)],
    ['80 as the limit', letters(81), 80, `${letters(79)}…`],
    ['only the first line, trimmed', '  Hull done  \nPaint tomorrow', undefined, 'Hull done'],
    ['an empty first line', '\nPaint tomorrow', undefined, ''],
    ['an empty body', '', undefined, ''],
    // The astral letter takes two units: 38 + 2 = 40 fits, one more does not.
    [
      'an astral character counted as two, fitting',
      `${letters(38)}𝒜`,
      undefined,
      `${letters(38)}𝒜`,
    ],
    ['an astral character counted as two, cut', `${letters(39)}𝒜`, undefined, `${letters(39)}…`],
  ])('%s', (_, body, limit, expected) => {
    const result = excerpt(body, limit);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(limit ?? 40);
  });

  it('never leaves half of a two-unit character before the ellipsis', () => {
    // The cut after 39 units would fall inside the astral letter at units 38-39.
    expect(excerpt(`${letters(38)}𝒜${letters(5)}`)).toBe(`${letters(38)}…`);
  });
});
