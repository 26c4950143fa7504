import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { dashboardDateLine, greeting, greetingTitle } from '../dashboard/greeting';
import { dueWithinAWeek } from '../dashboard/notices';
import { formatProjectDate } from '../rules';

// A zone is fixed when the process starts, so this file runs itself once per zone.
const ZONES = ['Australia/Brisbane', 'America/Los_Angeles'];
const childZone = process.env.PROJECT_DATES_ZONE;

if (childZone === undefined) {
  describe.each(ZONES)('under TZ=%s', (zone) => {
    it('passes every local date case', () => {
      const root = path.resolve(__dirname, '../../..');
      const run = spawnSync(
        process.execPath,
        [require.resolve('jest/bin/jest'), __filename, '--selectProjects', 'app', '--ci'],
        {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, TZ: zone, PROJECT_DATES_ZONE: zone },
        },
      );
      expect({ status: run.status, output: run.stderr }).toMatchObject({ status: 0 });
      expect(run.stderr).toMatch(/Tests:\s+\d+ passed, \d+ total/);
    }, 120_000);
  });
} else {
  it('runs in the zone it was started for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(childZone);
  });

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

    it.each([null, undefined, '', '2025-02-30', '2025-13-01', 'soon', '2025-03-05T10:00:00Z'])(
      '%p gives no date',
      (text) => {
        expect(formatProjectDate(text)).toBeUndefined();
      },
    );
  });

  describe('dueWithinAWeek', () => {
    const at = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute);
    const project = (target_date: string | null, is_overdue = false) => ({
      target_date,
      is_overdue,
    });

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

    it.each([
      [new Date(2025, 2, 5, 0, 5), 'Wednesday 5 March'],
      [new Date(2025, 2, 5, 23, 55), 'Wednesday 5 March'],
      [new Date(2025, 0, 1, 12, 0), 'Wednesday 1 January'],
    ])('dates %p as %s in the local zone', (now, line) => {
      expect(dashboardDateLine(now)).toBe(line);
    });
  });
}
