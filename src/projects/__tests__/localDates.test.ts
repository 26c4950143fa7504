/*
 * Runs the date rules of the project screens in two time zones, one ahead of UTC and one behind
 * it, because a date read in UTC and shown in local time can slip by a day. The moments are built
 * from local parts, so the same expectations hold in both zones.
 */
import { describeInZones } from '@/test-zones';

import { dashboardDateLine, greeting, greetingTitle } from '../dashboard/greeting';
import { dueWithinAWeek } from '../dashboard/notices';
import { formatProjectDate } from '../rules';

// Brisbane's own zone, and one behind UTC with summer time.
const ZONES = ['Australia/Brisbane', 'America/Los_Angeles'];

describeInZones(__filename, ZONES, () => {
  describe('formatProjectDate', () => {
    it.each([
      ['2025-01-01', '1 Jan 2025'],
      ['2025-03-05', '5 Mar 2025'],
      ['2025-12-31', '31 Dec 2025'],
      // Summer time starts or ends on these days in one of the zones.
      ['2025-03-09', '9 Mar 2025'],
      ['2025-11-02', '2 Nov 2025'],
      ['2024-02-29', '29 Feb 2024'],
    ])('%s shows as %s', (text, shown) => {
      expect(formatProjectDate(text)).toBe(shown);
    });

    // 30 February must not roll over into March, and a timestamp is refused although it starts
    // with a valid date.
    it.each([null, undefined, '', '2025-02-30', '2025-13-01', 'soon', '2025-03-05T10:00:00Z'])(
      '%p gives no date',
      (text) => {
        expect(formatProjectDate(text)).toBeUndefined();
      },
    );
  });

  describe('dueWithinAWeek', () => {
    // Months count from 0, so 4 is May and at(10, 12) is noon on 10 May 2025.
    const at = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute);
    const project = (target_date: string | null, is_overdue = false) => ({
      target_date,
      is_overdue,
    });

    // The start of 17 May is 6.5 days after noon on 10 May and still counts; a minute earlier the
    // gap is longer and it does not. A past date counts as due as long as is_overdue is false,
    // since the flag and not the date takes a project out.
    it.each([
      ['seven days ahead at noon', project('2025-05-17'), at(10, 12), true],
      ['seven days ahead a minute before noon', project('2025-05-17'), at(10, 11, 59), false],
      ['eight days ahead late at night', project('2025-05-18'), at(10, 23, 59), false],
      ['tomorrow', project('2025-05-11'), at(10, 8), true],
      ['yesterday, not flagged overdue', project('2025-05-09'), at(10, 8), true],
      ['flagged overdue', project('2025-05-12', true), at(10, 8), false],
      ['without a target date', project(null), at(10, 8), false],
    ])('%s: %p', (_name, target, now, due) => {
      expect(dueWithinAWeek(target, now)).toBe(due);
    });
  });

  describe('greeting', () => {
    it.each([
      [0, 0, 'Good morning'],
      [11, 59, 'Good morning'],
      [12, 0, 'Good afternoon'],
      [16, 59, 'Good afternoon'],
      [17, 0, 'Good evening'],
      [23, 59, 'Good evening'],
    ])('at %i:%i says %s', (hour, minute, text) => {
      expect(greeting(new Date(2025, 2, 5, hour, minute))).toBe(text);
    });

    it('names the user, or the team without a user', () => {
      const morning = new Date(2025, 2, 5, 9, 0);
      expect(greetingTitle(morning, 'Alex')).toBe('Good morning, Alex');
      expect(greetingTitle(morning, undefined)).toBe('Good morning, team');
    });

    // Five minutes either side of midnight show a date taken in UTC: 00:05 in Brisbane is still 4
    // March there, and 23:55 in Los Angeles is already 6 March.
    it.each([
      [new Date(2025, 2, 5, 0, 5), 'Wednesday 5 March'],
      [new Date(2025, 2, 5, 23, 55), 'Wednesday 5 March'],
      [new Date(2025, 0, 1, 12, 0), 'Wednesday 1 January'],
    ])('dates %p as %s in the local zone', (now, line) => {
      expect(dashboardDateLine(now)).toBe(line);
    });
  });
});
