import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The cases of `file` under each of the time zones, for code that reads the device's own zone.
 * A zone is fixed when the process starts, so the file's run starts jest on the file once per
 * zone and passes when each of those runs passes every case; inside such a run, `cases` runs.
 */
export function describeInZones(file: string, zones: readonly string[], cases: () => void): void {
  // Set on the run of the file that is started for one zone.
  const childZone = process.env.CVL_TEST_ZONE;
  if (childZone === undefined) {
    describe.each(zones)('under TZ=%s', (zone) => {
      it('passes every local date case', () => {
        const run = spawnSync(
          process.execPath,
          [require.resolve('jest/bin/jest'), file, '--selectProjects', 'app', '--ci'],
          {
            cwd: path.resolve(__dirname, '..'),
            encoding: 'utf8',
            env: { ...process.env, TZ: zone, CVL_TEST_ZONE: zone },
          },
        );
        expect({ status: run.status, output: run.stderr }).toMatchObject({ status: 0 });
        expect(run.stderr).toMatch(/Tests:\s+\d+ passed, \d+ total/);
      }, 120_000);
    });
    return;
  }
  it('runs in the zone it was started for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(childZone);
  });
  cases();
}
