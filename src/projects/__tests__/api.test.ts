/*
 * Checks the three project calls against a fetch double: the request each one sends, the data it
 * accepts and the error it turns a bad answer into. Failures are caught with apiFailure, so
 * message, status and payload can be compared. An answer with status 200 can still fail, when its
 * data breaks the schema.
 */
import { GENERIC_FAILURE_MESSAGE, UNEXPECTED_RESPONSE_MESSAGE } from '@/core/api';
import { apiFailure, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { getProject, getProjects, markProjectDone, ProjectNotFinishedError } from '../api';
import { makeDetail, makeJob, makeProject } from './fixtures';

const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

describe('getProjects', () => {
  it('sends the token and returns the list in the server order, unknown keys dropped', async () => {
    const second = makeProject({ id: 2, name: 'Second' });
    // The extra key 'colour' and the 'meta' beside the data must not reach the caller, nor make
    // the answer fail.
    fetchMock.mockResolvedValue(
      jsonResponse(200, { data: [{ ...makeProject(), colour: 'teal' }, second], meta: {} }),
    );

    const projects = await getProjects('tok');

    expect(projects).toEqual([makeProject(), second]);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://staff.example.com/api/v1/mobile/projects');
    expect(init.method).toBe('GET');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  // Each change breaks one field of an otherwise valid project, so a case that stops failing
  // points at the rule that was loosened.
  it.each<[string, Record<string, unknown>]>([
    ['a phase outside the five', { phase: { value: 'archived', label: 'Archived' } }],
    ['a negative count', { open_jobs_count: -1 }],
    ['a fractional count', { logged_minutes: 12.5 }],
    ['an id of 0', { id: 0 }],
    ['null where it is not allowed', { is_overdue: null }],
    ['a missing key', { vessel: undefined }],
    ['a number for a text', { target_date: 20250301 }],
  ])('fails the whole list for one project with %s', async (_name, change) => {
    // The round trip through JSON drops keys that are undefined, so `vessel: undefined` becomes a
    // key that is really absent, as it would be on the wire. A null survives it.
    const bad = JSON.parse(JSON.stringify({ ...makeProject({ id: 2 }), ...change })) as unknown;
    // The valid project comes first, yet it is not returned alone: one bad entry rejects the whole
    // answer.
    fetchMock.mockResolvedValue(jsonResponse(200, { data: [makeProject(), bad] }));

    const error = await apiFailure(getProjects('tok'));

    expect(error.message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
    // The status stays that of the HTTP answer, so a caller can't tell this failure from a success
    // by status alone.
    expect(error.status).toBe(200);
  });
});

describe('getProject', () => {
  it('returns the detail with its jobs in the order sent', async () => {
    // Neither the ids (5, 4) nor the positions (3, 0) ascend, so sorting by either would fail the
    // comparison.
    const detail = makeDetail({
      id: 12,
      jobs: [makeJob({ id: 5, position: 3 }), makeJob({ id: 4, position: 0 })],
    });
    fetchMock.mockResolvedValue(jsonResponse(200, { data: detail }));

    await expect(getProject('tok', 12)).resolves.toEqual(detail);
    expect(fetchMock.mock.calls[0]![0]).toBe('https://staff.example.com/api/v1/mobile/projects/12');
  });

  it('accepts a project with no jobs', async () => {
    // The counts are set to 0 by hand, since the fixture does not derive them from the jobs.
    const detail = makeDetail({
      jobs_count: 0,
      completed_jobs_count: 0,
      open_jobs_count: 0,
      jobs: [],
    });
    fetchMock.mockResolvedValue(jsonResponse(200, { data: detail }));
    await expect(getProject('tok', 1)).resolves.toEqual(detail);
  });

  it('rejects a job without a positive id', async () => {
    fetchMock.mockResolvedValue(
      jsonResponse(200, { data: makeDetail({ jobs: [makeJob({ id: 0 })] }) }),
    );
    expect((await apiFailure(getProject('tok', 1))).message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });
});

describe('markProjectDone', () => {
  it('posts without a body and returns the changed project', async () => {
    const done = makeDetail({ id: 12, done_at: '2025-03-01T02:00:00Z', open_jobs_count: 0 });
    fetchMock.mockResolvedValue(jsonResponse(200, { data: done }));

    await expect(markProjectDone('tok', 12)).resolves.toEqual(done);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://staff.example.com/api/v1/mobile/projects/12/done');
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
  });

  // The jobs list is what makes a 422 this error. An empty list still qualifies, and a missing
  // message falls back to the generic one.
  it.each<[string, unknown, string, string[]]>([
    [
      'open jobs with a message',
      { message: 'Finish every job first.', jobs: ['Strip antifouling', 'Paint hull'] },
      'Finish every job first.',
      ['Strip antifouling', 'Paint hull'],
    ],
    ['an empty job list', { jobs: [] }, GENERIC_FAILURE_MESSAGE, []],
  ])('turns a 422 with %s into ProjectNotFinishedError', async (_name, body, message, jobs) => {
    fetchMock.mockResolvedValue(jsonResponse(422, body));

    const error = await apiFailure(markProjectDone('tok', 12));

    expect(error).toBeInstanceOf(ProjectNotFinishedError);
    // The job names travel in the error's own jobs field, and payload stays undefined, unlike in
    // the plain errors below.
    expect(error).toMatchObject({
      message,
      status: 422,
      fieldErrors: {},
      payload: undefined,
      jobs,
    });
  });

  // Near misses: both fields are checked, so a valid jobs list beside the message 7 does not
  // qualify either.
  it.each<[string, number, unknown]>([
    ['a 422 with only a message', 422, { message: 'Not yet.' }],
    ['a 422 whose jobs are not texts', 422, { jobs: [3, 4] }],
    ['a 422 whose message is not a text', 422, { jobs: ['Paint hull'], message: 7 }],
    ['a 404 of a project that is no longer yours', 404, { message: 'Project not found.' }],
  ])('passes %s on as a plain ApiError', async (_name, status, body) => {
    fetchMock.mockResolvedValue(jsonResponse(status, body));

    const error = await apiFailure(markProjectDone('tok', 12));

    expect(error).not.toBeInstanceOf(ProjectNotFinishedError);
    expect(error.status).toBe(status);
    // The body is kept whole here, so a caller can still read what the server sent.
    expect(error.payload).toEqual(body);
  });
});
