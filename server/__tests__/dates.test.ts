/*
 * Checks the calendar helpers on the years 0 to 100, where leap days and the step from 0099 to
 * 0100 are easy to get wrong.
 */
import { addDays, isCalendarDate, weekdayName, weekStart } from '../dates';

// Years below 100 are where the platform's date helpers quietly turn 0050 into 1950.
describe('early years', () => {
  it.each([
    ['0050-03-01', true],
    ['0000-02-29', true],
    ['0004-02-29', true],
    ['0001-02-29', false],
    ['0100-02-29', false],
    ['0099-12-31', true],
  ])('treats %s as a calendar date: %s', (date, expected) => {
    expect(isCalendarDate(date)).toBe(expected);
  });

  it.each([
    ['0100-01-01', -1, '0099-12-31'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0050-02-28', 1, '0050-03-01'],
    ['0004-02-28', 1, '0004-02-29'],
  ])('moves %s by %i days to %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  it('finds the weekday and the Monday across the turn of year 99', () => {
    expect(weekdayName('0001-01-01')).toBe('Monday');
    expect(weekdayName('0100-01-01')).toBe('Friday');
    // 1 January 0100 is a Friday, so its Monday lies four days back, on 28 December 0099.
    expect(weekStart('0100-01-01')).toBe('0099-12-28');
  });
});
