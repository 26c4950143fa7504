import { OPENING_ROWS, openingIndex, ROWS_ABOVE_LINKED } from '../threadOpening';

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
