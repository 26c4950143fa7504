import { makeEntry } from '../../__tests__/fixtures';
import {
  CONSUMABLE_MESSAGES,
  changeConsumables,
  entryConsumables,
  joinConsumables,
} from '../consumables';

describe('entryConsumables', () => {
  it.each([
    ['no entry', undefined, []],
    [
      'the item list',
      { consumables: 'ignored', consumable_items: ['nails', 'tape'] },
      ['nails', 'tape'],
    ],
    ['an empty item list, whatever the text', { consumables: 'gloves', consumable_items: [] }, []],
    [
      'text cut at commas and line breaks',
      { consumables: 'gloves, tape\nrags' },
      ['gloves', 'tape', 'rags'],
    ],
    [
      'text with blanks and empty parts',
      { consumables: ' gloves ,, \r\n  ,tape ' },
      ['gloves', 'tape'],
    ],
    ['no text', { consumables: null }, []],
  ])('reads %s', (_case, fields, items) => {
    const entry = fields && makeEntry({ consumable_items: undefined, ...fields });
    expect(entryConsumables(entry)).toEqual(items);
  });
});

const item = (length: number, letter = 'x') => letter.repeat(length);

describe('changeConsumables', () => {
  it('adds a trimmed item and joins the list with a comma and a space', () => {
    const change = changeConsumables(['gloves'], '  nails  ');
    expect(change).toEqual({ ok: true, items: ['gloves', 'nails'] });
    expect(joinConsumables(['gloves', 'nails'])).toBe('gloves, nails');
  });

  it.each([
    ['only spaces', ['gloves'], '   ', undefined, CONSUMABLE_MESSAGES.empty],
    ['an edit to nothing', ['gloves'], '', 0, CONSUMABLE_MESSAGES.empty],
    // 250 + ", " + 4 = 256
    ['an add reaching 256', [item(250)], item(4), undefined, CONSUMABLE_MESSAGES.tooMuch],
    ['an edit reaching 256', [item(250), 'ab'], item(4), 1, CONSUMABLE_MESSAGES.tooMuch],
  ])('refuses %s', (_case, items, text, index, message) => {
    expect(changeConsumables(items, text, index)).toEqual({ ok: false, message });
  });

  it.each([
    ['an add to exactly 255', [item(250)], item(3), undefined, [item(250), item(3)]],
    ['an edit to the same text', ['gloves', 'tape'], 'tape', 1, ['gloves', 'tape']],
    ['an edit in place', ['gloves', 'tape', 'rags'], ' twine ', 1, ['gloves', 'twine', 'rags']],
    ['a repeated item', ['tape'], 'tape', undefined, ['tape', 'tape']],
  ])('accepts %s', (_case, items, text, index, next) => {
    expect(changeConsumables(items, text, index)).toEqual({ ok: true, items: next });
  });

  it('takes 31 short items, which only the entry rules refuse', () => {
    let items: string[] = [];
    for (let n = 0; n < 31; n += 1) {
      const change = changeConsumables(items, `i${n % 10}`);
      if (!change.ok) throw new Error(change.message);
      items = change.items;
    }
    expect(items).toHaveLength(31);
    expect(joinConsumables(items).length).toBeLessThanOrEqual(255);
  });
});
