import {
  choosePerson,
  commentInputFrom,
  cursorAfterEdit,
  mentionQuery,
  peopleToOffer,
} from '../mentions';
import { anna, annabel, ben, team } from './fixtures';

/** The mention query and the names offered for `text` with the cursor at "|" (else at the end). */
function typed(textWithCursor: string) {
  const at = textWithCursor.indexOf('|');
  const text = at === -1 ? textWithCursor : textWithCursor.replace('|', '');
  const cursor = at === -1 ? text.length : at;
  const query = mentionQuery(text, cursor, team);
  return {
    query: query?.query,
    start: query?.start,
    offered: query ? peopleToOffer(text, query.query, team).map((person) => person.name) : [],
  };
}

describe('the mention query', () => {
  it.each([
    [
      '"@" as the first character offers everyone',
      '@',
      '',
      0,
      ['Anna Smith', 'Annabel Lee', 'Ben Carter'],
    ],
    ['a query filters by name, anywhere in it', 'Thanks @car', 'car', 7, ['Ben Carter']],
    ['the query may span spaces', 'ask @anna sm', 'anna sm', 4, ['Anna Smith']],
    ['it is trimmed and lower-cased', 'ask @  ANNA ', 'anna', 4, ['Anna Smith', 'Annabel Lee']],
    ['"@" after a line feed opens one', 'Done.\n@ben', 'ben', 6, ['Ben Carter']],
    ['"@" after a tab opens one', 'Done.\t@ben', 'ben', 6, ['Ben Carter']],
    [
      'the last "@" before the cursor counts',
      '@Ben Carter and @ann',
      'ann',
      16,
      ['Anna Smith', 'Annabel Lee'],
    ],
    [
      'only the text before the cursor counts',
      'hi @an| and more',
      'an',
      3,
      ['Anna Smith', 'Annabel Lee'],
    ],
    [
      'someone already written out is not offered again',
      '@Anna Smith and @an',
      'an',
      16,
      ['Annabel Lee'],
    ],
    ['nobody matches', 'hi @zed', 'zed', 3, []],
    // Typing on after a chosen name makes the whole run the query, until a line feed or "@".
    ['typing on after a completed mention', '@Anna Smith can you', 'anna smith can you', 0, []],
    // A name typed by hand in another case is not complete: the person is still offered.
    ['a hand-typed name in another case', '@anna smith', 'anna smith', 0, ['Anna Smith']],
  ])('%s', (_, text, query, start, offered) => {
    expect(typed(text)).toEqual({ query, start, offered });
  });

  it.each([
    ['no "@" at all', 'Paint the hull'],
    ['an "@" right after a letter, as in an e-mail address', 'mail anna@'],
    ['an e-mail address with a name after it', 'mail anna@ann'],
    ['a line feed between the "@" and the cursor', '@ann\nso'],
    ['the cursor before the "@"', 'hi | @ann'],
    ['a completed mention with its space', '@Anna Smith '],
    ['a completed mention without the space', 'hi @Anna Smith'],
  ])('%s is no query', (_, text) => {
    expect(typed(text)).toEqual({ query: undefined, start: undefined, offered: [] });
  });
});

describe('choosing a person', () => {
  it('replaces the query with "@{name} ", moves the cursor after the space and shows the hint again', () => {
    const text = 'Can @an';
    const choice = choosePerson({ text, cursor: text.length, chosen: [] }, 4, anna)!;

    expect(choice).toEqual({
      text: 'Can @Anna Smith ',
      cursor: 16,
      chosen: [{ id: anna.id, name: anna.name }],
    });
    expect(mentionQuery(choice.text, choice.cursor, team)).toBeUndefined();
  });

  it('keeps the text after the cursor and adds a person only once', () => {
    const before = { text: '@Anna Smith and @an tomorrow', cursor: 19, chosen: [anna] };
    const choice = choosePerson(before, 16, anna)!;

    expect(choice.text).toBe('@Anna Smith and @Anna Smith  tomorrow');
    expect(choice.cursor).toBe(28);
    expect(choice.chosen).toEqual([anna]);
    expect(choosePerson(before, 16, ben)?.chosen).toEqual([anna, { id: ben.id, name: ben.name }]);
  });
});

describe('choosing a person near the length limit', () => {
  // "x x x … @an" of `length` characters, the cursor at its end; "@Anna Smith" is 11 long.
  const near = (length: number) => {
    const text = `${'x '.repeat(length)}`.slice(0, length - 3) + '@an';
    return { text, cursor: text.length, chosen: [] };
  };
  const LIMIT = 5000;

  it.each([
    ['with its space when that fits', LIMIT - 9, '@Anna Smith ', LIMIT],
    ['without its space when only the name fits', LIMIT - 8, '@Anna Smith', LIMIT],
    ['well under the limit, as always', 100, '@Anna Smith ', 109],
  ])('writes the name %s', (_, length, ending, total) => {
    const choice = choosePerson(near(length), length - 3, anna, LIMIT)!;

    expect(choice.text.endsWith(ending)).toBe(true);
    expect(choice.text).toHaveLength(total);
    expect(choice.cursor).toBe(total);
    expect(choice.chosen).toEqual([{ id: anna.id, name: anna.name }]);
    // The mention is whole, so it goes out with the comment.
    expect(commentInputFrom(choice.text, choice.chosen)?.mentions).toEqual([anna.id]);
  });

  it.each([
    ['one character short of the name', LIMIT - 7],
    ['at the limit already', LIMIT],
  ])('refuses the name %s and changes nothing', (_, length) => {
    expect(choosePerson(near(length), length - 3, anna, LIMIT)).toBeUndefined();
  });

  it('counts the text after the cursor, which stays', () => {
    const text = `@an${'y'.repeat(LIMIT - 10)}`;
    expect(choosePerson({ text, cursor: 3, chosen: [] }, 0, anna, LIMIT)).toBeUndefined();
    const shorter = text.slice(0, -1);
    expect(choosePerson({ text: shorter, cursor: 3, chosen: [] }, 0, anna, LIMIT)?.text).toBe(
      `@Anna Smith${shorter.slice(3)}`,
    );
  });

  it('takes the whole comment limit by default', () => {
    expect(choosePerson(near(LIMIT - 9), LIMIT - 12, anna)?.text).toHaveLength(LIMIT);
    expect(choosePerson(near(LIMIT - 7), LIMIT - 10, anna)).toBeUndefined();
  });
});

describe('what saving sends', () => {
  it.each([
    ['the trimmed text', '  Hull done  ', [], { body: 'Hull done', mentions: [] }],
    [
      'chosen people still named, in the order chosen',
      '@Ben Carter and @Anna Smith, thanks',
      [anna, annabel, ben],
      { body: '@Ben Carter and @Anna Smith, thanks', mentions: [anna.id, ben.id] },
    ],
    [
      'a name typed by hand is plain text',
      '@Anna Smith thanks',
      [],
      { body: '@Anna Smith thanks', mentions: [] },
    ],
    [
      'a chosen name deleted again is not sent',
      '@Anna thanks',
      [anna],
      { body: '@Anna thanks', mentions: [] },
    ],
  ])('%s', (_, text, chosen, expected) => {
    expect(commentInputFrom(text, chosen)).toEqual(expected);
  });

  it.each(['', '   ', '\n\t \n'])('nothing for the blank text %p', (text) => {
    expect(commentInputFrom(text, [anna])).toBeUndefined();
  });
});

describe('the cursor after an edit the field has not reported yet', () => {
  it.each([
    // before, after, cursor known before the edit, expected
    ['typing into an empty field', '', '@', 0, 1],
    ['typing at the end', 'abc', 'abcd', 3, 4],
    ['typing at the end, selection already reported', 'abc', 'abcd', 4, 4],
    ['typing in the middle', 'abc', 'abXc', 2, 3],
    ['typing in the middle, selection already reported', 'abc', 'abXc', 3, 3],
    ['deleting at the end', 'abc', 'ab', 3, 2],
    ['deleting at the end, selection already reported', 'abc', 'ab', 2, 2],
    ['deleting in the middle', 'abcd', 'acd', 2, 1],
    ['typing inside a run of equal letters', 'hello', 'helllo', 3, 4],
    ['replacing a selection', 'abcd', 'aXd', 3, 2],
    ['replacing everything', 'abc', 'wxyz', 3, 4],
    ['clearing the field', 'abc', '', 3, 0],
    ['pasting at the start', 'abc', 'XYabc', 0, 2],
  ])('%s', (_, before, after, cursor, expected) => {
    expect(cursorAfterEdit(before, after, cursor)).toBe(expected);
  });
});
