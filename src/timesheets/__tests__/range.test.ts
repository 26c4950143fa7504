import {
  addDays,
  daysInRange,
  MAX_RANGE_DAYS,
  rangeProbeDates,
  rangeSpan,
  withEnd,
  withStart,
} from '../range';
import { makeDay, makeEntry, makeWeek } from './fixtures';

// The server's week runs from Monday 3 to Sunday 9 March 2025.
const week = { start: '2025-03-03', end: '2025-03-09' };
const range = (start: string, end: string) => ({ start, end });

describe('addDays', () => {
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-04-30', 1, '2025-05-01'],
    // Summer time starts or ends around these days in some zones; UTC midnights never shift.
    ['2025-03-08', 2, '2025-03-10'],
    ['2025-11-01', 2, '2025-11-03'],
    ['2025-03-05', 0, '2025-03-05'],
    ['2025-03-09', -30, '2025-02-07'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s plus %i days is %s', (date, days, result) => {
    expect(addDays(date, days)).toBe(result);
  });
});

describe('moving one end of the range', () => {
  it.each([
    ['start', '2025-02-10', range('2025-02-10', '2025-03-09'), 28],
    ['start', '2025-02-07', range('2025-02-07', '2025-03-09'), 31],
    ['start', '2025-02-06', range('2025-02-06', '2025-02-12'), 7],
    ['start', '2025-03-12', range('2025-03-12', '2025-03-18'), 7],
    ['start', '2025-03-09', range('2025-03-09', '2025-03-09'), 1],
    ['end', '2025-04-02', range('2025-03-03', '2025-04-02'), 31],
    ['end', '2025-04-03', range('2025-03-28', '2025-04-03'), 7],
    ['end', '2025-02-28', range('2025-02-22', '2025-02-28'), 7],
    ['end', '2025-03-03', range('2025-03-03', '2025-03-03'), 1],
  ] as const)('a new %s of %s gives %p (%i days)', (end, date, result, span) => {
    const moved = end === 'start' ? withStart(week, date) : withEnd(week, date);
    expect(moved).toEqual(result);
    expect(rangeSpan(moved)).toBe(span);
    expect(span).toBeLessThanOrEqual(MAX_RANGE_DAYS);
  });
});

describe('rangeProbeDates', () => {
  it.each([
    [
      range('2025-02-07', '2025-03-09'),
      ['2025-02-07', '2025-02-14', '2025-02-21', '2025-02-28', '2025-03-07', '2025-03-09'],
    ],
    [range('2025-03-03', '2025-03-09'), ['2025-03-03', '2025-03-09']],
    [range('2025-03-05', '2025-03-05'), ['2025-03-05']],
    // A span of 8 days: the second date lands on the end itself, which appears once.
    [range('2025-03-03', '2025-03-10'), ['2025-03-03', '2025-03-10']],
  ])('of %p are %p', (given, dates) => {
    expect(rangeProbeDates(given)).toEqual(dates);
  });

  it('puts a probe date in every Monday week that a 31-day range touches', () => {
    for (let offset = 0; offset < 7; offset += 1) {
      const start = addDays('2025-03-03', offset);
      const given = range(start, addDays(start, MAX_RANGE_DAYS - 1));
      const probes = rangeProbeDates(given);
      expect(probes.length).toBeLessThanOrEqual(6);
      const mondays = (date: string) => addDays(date, -((new Date(date).getUTCDay() + 6) % 7));
      for (let day = given.start; day <= given.end; day = addDays(day, 1)) {
        expect(probes.map(mondays)).toContain(mondays(day));
      }
    }
  });
});

describe('daysInRange', () => {
  it('keeps the days of the range in date order, a later week winning a duplicated date', () => {
    const early = makeEntry({ id: 1, worked_on: '2025-03-09', description: 'From the first' });
    const late = makeEntry({ id: 2, worked_on: '2025-03-09', description: 'From the second' });
    const next = makeWeek('2025-03-10');
    const first = makeWeek('2025-03-03', { entries: [early] });
    // The second response holds 9 March again, as a week of another shape might.
    const second = { ...next, days: [makeDay('2025-03-09', [late]), ...next.days.slice(0, 6)] };

    const days = daysInRange([second, first, second], range('2025-03-08', '2025-03-11'));

    expect(days.map((day) => day.date)).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
    ]);
    expect(days[1]!.entries.map((entry) => entry.description)).toEqual(['From the second']);
  });

  it('gives the earlier response’s day when the later one does not hold that date', () => {
    const entry = makeEntry({ worked_on: '2025-03-04' });
    const days = daysInRange(
      [makeWeek('2025-03-03', { entries: [entry] }), makeWeek('2025-03-10')],
      range('2025-03-04', '2025-03-04'),
    );
    expect(days).toHaveLength(1);
    expect(days[0]!.entries).toEqual([entry]);
  });

  it('is empty when no response holds a date of the range', () => {
    expect(daysInRange([makeWeek('2025-03-03')], range('2025-04-01', '2025-04-07'))).toEqual([]);
    expect(daysInRange([], week)).toEqual([]);
  });
});
