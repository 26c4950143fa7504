import { positiveId } from '../ids';

describe('positiveId', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    ['9007199254740991', 9007199254740991],
  ])('accepts %s', (value, expected) => {
    expect(positiveId(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['zero', '0'],
    ['a leading zero', '012'],
    ['a sign', '+12'],
    ['a minus', '-3'],
    ['blanks', ' 12'],
    ['a decimal', '1.5'],
    ['an exponent', '1e3'],
    ['hex', '0x1f'],
    ['above 2^53 - 1', '9007199254740992'],
    ['far above', '99999999999999999999'],
    ['empty text', ''],
    ['a missing value', undefined],
    ['a repeated query value', ['12', '13']],
    ['a number instead of text', 12],
  ])('rejects %s', (_, value) => {
    expect(positiveId(value)).toBeUndefined();
  });
});
