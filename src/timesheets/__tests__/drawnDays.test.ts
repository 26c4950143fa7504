import { drawnDays, entryCount } from '../drawnDays';
import { makeDay, makeEntry } from './fixtures';

const day = (date: string, entries: number) =>
  makeDay(
    date,
    Array.from({ length: entries }, (_, index) =>
      makeEntry({ id: Number(date.slice(-2)) * 100 + index, worked_on: date }),
    ),
  );

const week = [
  day('2025-03-03', 3),
  day('2025-03-04', 0),
  day('2025-03-05', 4),
  day('2025-03-06', 0),
  day('2025-03-07', 2),
];
const shape = (budget: number) =>
  drawnDays(week, budget).map(({ day: drawn, entries }) => [drawn.date.slice(-2), entries]);

describe('drawnDays', () => {
  it.each([
    [
      'a budget that covers everything',
      20,
      [
        ['03', 3],
        ['04', 0],
        ['05', 4],
        ['06', 0],
        ['07', 2],
      ],
    ],
    [
      'exactly enough',
      9,
      [
        ['03', 3],
        ['04', 0],
        ['05', 4],
        ['06', 0],
        ['07', 2],
      ],
    ],
    [
      'running out inside a day',
      5,
      [
        ['03', 3],
        ['04', 0],
        ['05', 2],
      ],
    ],
    [
      'running out at a day’s end: the empty days after it, then no more',
      3,
      [
        ['03', 3],
        ['04', 0],
      ],
    ],
    [
      'running out after the second busy day',
      7,
      [
        ['03', 3],
        ['04', 0],
        ['05', 4],
        ['06', 0],
      ],
    ],
    ['no budget: only the empty days before the first entry', 0, []],
  ])('%s', (_case, budget, drawn) => {
    expect(shape(budget)).toEqual(drawn);
  });

  it('keeps every drawn day in order and never draws more entries than the budget', () => {
    for (let budget = 0; budget <= 10; budget += 1) {
      const drawn = drawnDays(week, budget);
      expect(drawn.map(({ day: each }) => each)).toEqual(week.slice(0, drawn.length));
      expect(drawn.reduce((sum, { entries }) => sum + entries, 0)).toBe(Math.min(budget, 9));
    }
    expect(entryCount(week)).toBe(9);
  });
});
