import { UNEXPECTED_RESPONSE_MESSAGE } from '@/core/api';
import { apiFailure, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import {
  deleteTimesheetEntry,
  EntryRejectedError,
  getTimesheetEntry,
  getTimesheetWeek,
  saveTimesheetEntry,
} from '../api';
import { ENTRY_MESSAGES } from '../entryInput';
import { makeEntry, makeWeek } from './fixtures';

const ORIGIN = 'https://staff.example.com';
const API = `${ORIGIN}/api/v1/mobile/timesheets`;
const fetchMock = fetchDoubleForEachTest(ORIGIN);

const week = makeWeek('2025-03-03', { entries: [makeEntry()] });
const input = {
  worked_on: '2025-03-07',
  project_id: 1,
  project_job_id: 11,
  description: '  Gauged the port plating ',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
  consumable_items: [],
  consumables: null,
  latitude: -27.47,
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-06T23:30:00Z') });
});
afterEach(() => jest.useRealTimers());

const sent = () => {
  const [url, init] = fetchMock.mock.calls[0]!;
  return {
    url,
    method: init.method,
    auth: (init.headers as Record<string, string>).Authorization,
    body: init.body === undefined ? undefined : JSON.parse(init.body as string),
  };
};

describe('getTimesheetWeek', () => {
  it.each([
    [undefined, `${API}/week`],
    ['2025-03-07', `${API}/week?date=2025-03-07`],
    // Whatever reaches here goes into the query as one value.
    ['2025-03-07&date=2020-01-01 #', `${API}/week?date=2025-03-07%26date%3D2020-01-01%20%23`],
  ])('asks for the week of %p', async (date, url) => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: week }));
    await expect(getTimesheetWeek('tok', date)).resolves.toEqual(week);
    expect(sent()).toMatchObject({ url, method: 'GET', auth: 'Bearer tok' });
  });

  // Another client may have stored any number; the week around such an entry still reads.
  it.each([
    ['a latitude of 91', { latitude: 91, longitude: 153.02 }],
    ['a latitude of -90.5', { latitude: -90.5, longitude: 153.02 }],
    ['a longitude of 180.01', { latitude: -27.47, longitude: 180.01 }],
    ['a longitude of -181 with no latitude', { latitude: null, longitude: -181 }],
  ])('reads a week holding an entry with %s, as it came', async (_name, position) => {
    const odd = makeEntry({ id: 9, ...position });
    const holding = makeWeek('2025-03-03', { entries: [makeEntry(), odd] });
    fetchMock.mockResolvedValue(jsonResponse(200, { data: holding }));

    const read = await getTimesheetWeek('tok');

    expect(read).toEqual(holding);
    expect(read.days.flatMap((day) => day.entries).find((entry) => entry.id === 9)).toMatchObject(
      position,
    );
  });

  const withDays = (days: unknown[]) => ({ data: { ...week, days } });
  it.each([
    ['six days', withDays(week.days.slice(0, 6))],
    ['eight days', withDays([...week.days, week.days[0]])],
    [
      'a day that does not exist',
      withDays([{ ...week.days[0], date: '2025-02-29' }, ...week.days.slice(1)]),
    ],
    ['a week end of another form', { data: { ...week, week: { ...week.week, end: '9/3/2025' } } }],
    ['no today', { data: { ...week, today: undefined } }],
  ])('refuses a week with %s as unexpected', async (_name, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, body));
    const error = await apiFailure(getTimesheetWeek('tok'));
    expect(error.message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });
});

describe('getTimesheetEntry', () => {
  it('reads an entry without its item list, dropping members it does not know', async () => {
    const { consumable_items: _items, ...older } = makeEntry({ id: 5, consumables: 'Rags' });
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { ...older, billed: true } }));

    const entry = await getTimesheetEntry('tok', 5);

    expect(entry).toEqual(older);
    expect('consumable_items' in entry).toBe(false);
    expect(sent()).toMatchObject({ url: `${API}/entries/5`, method: 'GET' });
  });

  it.each([
    ['latitude as text', { latitude: '-27.47' }],
    ['a missing longitude', { longitude: undefined }],
    ['negative minutes', { minutes: -15 }],
    ['a project of the wrong shape', { project: { id: 1 } }],
    ['a missing timestamp', { created_at: undefined }],
  ])('refuses an entry with %s', async (_name, change) => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { ...makeEntry(), ...change } }));
    expect((await apiFailure(getTimesheetEntry('tok', 1))).message).toBe(
      UNEXPECTED_RESPONSE_MESSAGE,
    );
  });
});

describe('saveTimesheetEntry', () => {
  const cleaned = {
    worked_on: '2025-03-07',
    project_id: 1,
    project_job_id: 11,
    description: 'Gauged the port plating',
    standard_minutes: 60,
    time_and_half_minutes: 0,
    double_minutes: 0,
    consumable_items: [],
    consumables: null,
  };

  it.each([
    ['creates without an id', undefined, 'POST', `${API}/entries`],
    ['updates with an id', 101, 'PATCH', `${API}/entries/101`],
  ])('%s, sending the cleaned entry', async (_name, entryId, method, url) => {
    fetchMock.mockResolvedValue(jsonResponse(entryId ? 200 : 201, { data: makeEntry() }));

    await expect(saveTimesheetEntry('tok', input, entryId)).resolves.toEqual(makeEntry());

    // Trimmed, and the lone latitude left out.
    expect(sent()).toEqual({ url, method, auth: 'Bearer tok', body: cleaned });
  });

  it('sends nothing when the entry fails its rules, and names every failure', async () => {
    const save = saveTimesheetEntry('tok', { ...input, worked_on: '2025-03-08', description: '' });

    await expect(save).rejects.toBeInstanceOf(EntryRejectedError);
    await expect(save).rejects.toMatchObject({
      message: ENTRY_MESSAGES.future,
      failures: [
        { field: 'worked_on', message: ENTRY_MESSAGES.future },
        { field: 'description', message: ENTRY_MESSAGES.descriptionEmpty },
      ],
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('carries the server’s first field message of a refused entry', async () => {
    fetchMock.mockResolvedValue(
      jsonResponse(422, {
        message: 'The given data was invalid.',
        errors: { project_job_id: ['Choose a job of this project'], project_id: ['Other'] },
      }),
    );
    const error = await apiFailure(saveTimesheetEntry('tok', input));
    expect(error).toMatchObject({ status: 422, message: 'Choose a job of this project' });
  });
});

describe('deleteTimesheetEntry', () => {
  it.each([
    ['no content', () => jsonResponse(204, undefined)],
    ['an empty body', () => new Response('', { status: 200 })],
    ['JSON null', () => jsonResponse(200, null)],
  ])('accepts %s', async (_name, answer) => {
    fetchMock.mockResolvedValue(answer());
    await expect(deleteTimesheetEntry('tok', 7)).resolves.toBeUndefined();
    expect(sent()).toMatchObject({ url: `${API}/entries/7`, method: 'DELETE', body: undefined });
  });

  it('fails on a JSON body other than null', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { deleted: true }));
    const error = await apiFailure(deleteTimesheetEntry('tok', 7));
    expect(error.message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });
});
