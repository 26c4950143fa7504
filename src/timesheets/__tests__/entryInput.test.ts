import { ENTRY_MESSAGES as M, validateEntryInput } from '../entryInput';
import { validEntryInput as valid } from './fixtures';

// 09:30 on Friday 7 March 2025 in Brisbane, still the 6th in UTC and further west.
const NOW = new Date('2025-03-06T23:30:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const text = (length: number) => 'x'.repeat(length);
const failuresOf = (change: Record<string, unknown>) => {
  const result = validateEntryInput({ ...valid, ...change });
  return result.ok ? [] : result.failures.map(({ field, message }) => [field, message]);
};

describe('entry rules', () => {
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['Brisbane’s today', {}, []],
    ['Brisbane’s tomorrow', { worked_on: '2025-03-08' }, [['worked_on', M.future]]],
    ['a day long past', { worked_on: '2019-11-30' }, []],
    ['29 February of a leap year', { worked_on: '2024-02-29' }, []],
    ['29 February of another year', { worked_on: '2023-02-29' }, [['worked_on', M.date]]],
    ['29 February 1900', { worked_on: '1900-02-29' }, [['worked_on', M.date]]],
    ['a date without zero-filling', { worked_on: '2025-3-7' }, [['worked_on', M.date]]],
    ['a date with a time', { worked_on: '2025-03-07T00:00' }, [['worked_on', M.date]]],
    ['all minutes 0', { standard_minutes: 0 }, [['standard_minutes', M.total]]],
    ['1440 standard minutes', { standard_minutes: 1440 }, []],
    [
      '1440 standard plus 15 at time and a half',
      { standard_minutes: 1440, time_and_half_minutes: 15 },
      [['standard_minutes', M.total]],
    ],
    ['15 minutes at double time only', { standard_minutes: 0, double_minutes: 15 }, []],
    ['20 standard minutes', { standard_minutes: 20 }, [['standard_minutes', M.step]]],
    ['20 double minutes', { double_minutes: 20 }, [['double_minutes', M.step]]],
    [
      '20 minutes at time and a half',
      { time_and_half_minutes: 20 },
      [['time_and_half_minutes', M.step]],
    ],
    [
      '10 standard minutes',
      { standard_minutes: 10 },
      [
        ['standard_minutes', M.step],
        ['standard_minutes', M.total],
      ],
    ],
    [
      '1455 standard minutes',
      { standard_minutes: 1455 },
      [
        ['standard_minutes', M.minutes],
        ['standard_minutes', M.total],
      ],
    ],
    [
      'minutes below 0',
      { standard_minutes: 60, double_minutes: -15 },
      [['double_minutes', M.minutes]],
    ],
    // A value of the wrong kind stops the cross-field rules: no total message here.
    ['a fraction of a minute', { standard_minutes: 1.5 }, [['standard_minutes', M.minutes]]],
    ['minutes as text', { standard_minutes: '60' }, [['standard_minutes', M.minutes]]],
    ['minutes missing', { standard_minutes: undefined }, [['standard_minutes', M.minutes]]],
    ['a project without a job', { project_job_id: null }, [['project_job_id', M.jobForProject]]],
    [
      'a project, the job missing',
      { project_job_id: undefined },
      [['project_job_id', M.jobForProject]],
    ],
    ['miscellaneous work', { project_id: null, project_job_id: null }, []],
    ['a job without its project', { project_id: undefined }, []],
    [
      'miscellaneous work marked complete',
      { project_id: null, project_job_id: null, job_complete: true },
      [['job_complete', M.jobToComplete]],
    ],
    [
      'a project without a job, marked complete',
      { project_job_id: null, job_complete: true },
      [
        ['project_job_id', M.jobForProject],
        ['job_complete', M.jobToComplete],
      ],
    ],
    ['a job marked complete', { job_complete: true }, []],
    ['a project id of 0', { project_id: 0 }, [['project_id', M.project]]],
    ['a job id of 2.5', { project_job_id: 2.5 }, [['project_job_id', M.job]]],
    ['job_complete as text', { job_complete: 'yes' }, [['job_complete', M.jobComplete]]],
    ['a description of spaces', { description: '   ' }, [['description', M.descriptionEmpty]]],
    ['a description of 255 characters', { description: text(255) }, []],
    ['255 characters inside blanks', { description: `  ${text(255)}\n` }, []],
    [
      'a description of 256 characters',
      { description: text(256) },
      [['description', M.descriptionLong]],
    ],
    // Counted in UTF-16 code units: the emoji counts two.
    [
      '254 characters and an emoji',
      { description: `${text(254)}🔧` },
      [['description', M.descriptionLong]],
    ],
    ['30 consumables', { consumable_items: Array.from({ length: 30 }, () => 'Rags') }, []],
    [
      '31 consumables',
      { consumable_items: Array.from({ length: 31 }, () => 'Rags') },
      [['consumable_items', M.tooManyItems]],
    ],
    [
      'a blank consumable',
      { consumable_items: ['Rags', '  ', ''] },
      [['consumable_items', M.itemEmpty]],
    ],
    [
      'a long consumable and a blank one',
      { consumable_items: [text(256), ' '] },
      [
        ['consumable_items', M.itemEmpty],
        ['consumable_items', M.itemLong],
      ],
    ],
    [
      'a consumable that is not text',
      { consumable_items: ['Rags', 4] },
      [['consumable_items', M.itemKind]],
    ],
    ['consumables of 255 characters', { consumables: text(255) }, []],
    [
      'consumables of 256 characters',
      { consumables: text(256) },
      [['consumables', M.consumablesLong]],
    ],
    ['consumables as null', { consumables: null }, []],
    ['a latitude of 91', { latitude: 91, longitude: 153 }, [['latitude', M.latitude]]],
    ['a longitude of -180.5', { latitude: -27, longitude: -180.5 }, [['longitude', M.longitude]]],
    ['a latitude of null', { latitude: null }, [['latitude', M.latitude]]],
    ['a lone latitude', { latitude: -27.47 }, []],
  ])('%s', (_name, change, failures) => {
    expect(failuresOf(change)).toEqual(failures);
  });

  it('reports every failure together, in field order and then the cross-field rules', () => {
    expect(
      failuresOf({
        worked_on: '2025-03-08',
        project_job_id: null,
        description: '',
        standard_minutes: 20,
        consumables: text(300),
      }),
    ).toEqual([
      ['worked_on', M.future],
      ['description', M.descriptionEmpty],
      ['standard_minutes', M.step],
      ['consumables', M.consumablesLong],
      ['project_job_id', M.jobForProject],
    ]);
  });

  it('skips the cross-field rules while the description is missing', () => {
    expect(
      failuresOf({ description: undefined, project_job_id: null, standard_minutes: 0 }),
    ).toEqual([['description', M.descriptionEmpty]]);
  });

  it('refuses something that is not an entry at all', () => {
    expect(validateEntryInput(null)).toEqual({
      ok: false,
      failures: [{ field: 'entry', message: M.entry }],
    });
  });
});

describe('a cleaned entry', () => {
  it('goes out with trimmed texts, missing fields missing and nulls kept', () => {
    const result = validateEntryInput({
      worked_on: '2025-03-07',
      project_id: null,
      description: '  Cleaned the workshop \n',
      standard_minutes: 30,
      time_and_half_minutes: 0,
      double_minutes: 0,
      consumable_items: ['  Rags', 'Degreaser  '],
      consumables: '  Rags, Degreaser ',
      unknown_member: 'dropped',
    });
    expect(result).toEqual({
      ok: true,
      value: {
        worked_on: '2025-03-07',
        project_id: null,
        description: 'Cleaned the workshop',
        standard_minutes: 30,
        time_and_half_minutes: 0,
        double_minutes: 0,
        consumable_items: ['Rags', 'Degreaser'],
        consumables: 'Rags, Degreaser',
      },
    });
    expect(result.ok && Object.keys(result.value)).not.toContain('project_job_id');
  });

  it.each<[string, Record<string, unknown>, Record<string, number> | undefined]>([
    [
      'a project and a job with both',
      { latitude: -27.47, longitude: 153.02 },
      { latitude: -27.47, longitude: 153.02 },
    ],
    [
      'a job alone with both',
      { project_id: null, latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    ['a lone latitude', { latitude: -27.47 }, undefined],
    ['a lone longitude', { longitude: 153.02 }, undefined],
    [
      'miscellaneous work with both',
      { project_id: null, project_job_id: null, latitude: -27.47, longitude: 153.02 },
      undefined,
    ],
  ])('keeps the position for %s only as a pair', (_name, change, position) => {
    const result = validateEntryInput({ ...valid, ...change });
    if (!result.ok) throw new Error('expected a valid entry');
    const { latitude, longitude } = result.value;
    expect(position ? { latitude, longitude } : undefined).toEqual(position);
    if (!position) {
      expect('latitude' in result.value || 'longitude' in result.value).toBe(false);
    }
  });
});
