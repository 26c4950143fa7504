import { renderHook } from '@testing-library/react-native';

import {
  OPENING_ROWS,
  openingIndex,
  ROW_ESTIMATE,
  ROWS_ABOVE_LINKED,
  useThreadOpening,
} from '../threadOpening';
import { makeComment } from './fixtures';

describe('openingIndex', () => {
  it.each([
    ['no linked comment', -1, undefined],
    ['the newest', 0, undefined],
    ['the last of the opening rows', OPENING_ROWS - 1, undefined],
    // Drawn with every row above it, from the top.
    ['just past the opening rows', OPENING_ROWS, 0],
    ['as far down as the rows drawn above it', ROWS_ABOVE_LINKED, 0],
    ['one further', ROWS_ABOVE_LINKED + 1, 1],
    ['the oldest of 1000', 999, 999 - ROWS_ABOVE_LINKED],
  ])('%s (at %p) opens at %p', (_case, linked, opening) => {
    expect(openingIndex(linked)).toBe(opening);
  });
});

describe("the thread list's row places", () => {
  const thread = [1, 2, 3, 4].map((id) => makeComment({ id }));
  const HEADER = 500;

  it('places rows by the heights laid out so far, estimating only those never laid out', () => {
    const { result } = renderHook(() => useThreadOpening(thread, undefined, () => HEADER));
    const place = (index: number) => {
      const { offset, length } = result.current.getItemLayout(thread, index);
      return [offset, length];
    };
    expect([0, 1, 2, 3].map(place)).toEqual([
      [HEADER, ROW_ESTIMATE],
      [HEADER + ROW_ESTIMATE, ROW_ESTIMATE],
      [HEADER + 2 * ROW_ESTIMATE, ROW_ESTIMATE],
      [HEADER + 3 * ROW_ESTIMATE, ROW_ESTIMATE],
    ]);

    // The second and third laid out: a tall one and a short one. The rows below them move.
    result.current.onRowLayout(2, 200);
    result.current.onRowLayout(3, 60);
    expect([0, 1, 2, 3].map(place)).toEqual([
      [HEADER, ROW_ESTIMATE],
      [HEADER + ROW_ESTIMATE, 200],
      [HEADER + ROW_ESTIMATE + 200, 60],
      [HEADER + ROW_ESTIMATE + 260, ROW_ESTIMATE],
    ]);

    // A thread that gains a newer comment keeps what its rows measured.
    const grown = [makeComment({ id: 5 }), ...thread];
    expect(result.current.getItemLayout(grown, 4).offset).toBe(HEADER + 2 * ROW_ESTIMATE + 260);
  });
});
