// Every API function of the app against answers that are successful by status but wrong in body:
// a fixed corpus (every member nulled, dropped and given the wrong kind, plus values that are the
// right kind but out of their rules) and fast-check bodies. Each must fail with the
// unexpected-response ApiError, never crash or hand back part of a record.
import * as fc from 'fast-check';

import { deleteComment, getComments, getTeam, postComment, updateComment } from '@/comments/api';
import { anna, makeComment, team } from '@/comments/__tests__/fixtures';
import { registerPushToken } from '@/comments/pushApi';
import { getProject, getProjects, markProjectDone } from '@/projects/api';
import { makeDetail, makeJob, makeProject } from '@/projects/__tests__/fixtures';
import { wireUser } from '@/test-fixtures';
import { FAST_CHECK_SEED, fetchDoubleForEachTest } from '@/test-utils';
import {
  deleteTimesheetEntry,
  getTimesheetEntry,
  getTimesheetWeek,
  saveTimesheetEntry,
} from '@/timesheets/api';
import { makeEntry, makeWeek, validEntryInput } from '@/timesheets/__tests__/fixtures';

import { getCurrentUser, login, logout, updatePreferences } from '../account';
import { ApiError, setUnauthorizedHandler, UNEXPECTED_RESPONSE_MESSAGE } from '../api';

const fetchMock = fetchDoubleForEachTest('https://staff.example.com');
const handler = jest.fn();

beforeEach(() => {
  handler.mockReset();
  setUnauthorizedHandler(handler);
});
afterEach(() => setUnauthorizedHandler(undefined));

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/**
 * One API function: how to call it, a body it accepts, and the members of that body that may be
 * null or missing ("[]" stands for any item of a list).
 */
type ApiFunction = {
  name: string;
  call: () => Promise<unknown>;
  valid: Json;
  nullable?: string[];
  optional?: string[];
  /** Right in kind, wrong by the record's rules. */
  outOfRule?: [string, (body: any) => void][];
  /** An empty list is a valid answer of a list call. */
  list?: boolean;
};

const entryInput = { ...validEntryInput, latitude: -27.47, longitude: 153.02 };

const PROJECT_NULLABLE = [
  'pause_next_action_on',
  'done_at',
  'company_name',
  'site_name',
  'manager_name',
  'target_date',
  'vessel',
  'location',
  'description',
];
const ENTRY_NULLABLE = [
  'project_id',
  'project',
  'project_job_id',
  'job',
  'consumables',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
];

const under = (prefix: string, names: string[]) => names.map((name) => `${prefix}.${name}`);

const userRules = (at: string): [string, (body: any) => void][] => {
  const user = (body: any) => at.split('.').reduce((node, key) => node[key], body);
  return [
    ['an id of 0', (b) => (user(b).id = 0)],
    ['a negative id', (b) => (user(b).id = -7)],
    ['a fractional id', (b) => (user(b).id = 7.5)],
    ['an id above 2^53', (b) => (user(b).id = 2 ** 53 + 2)],
    ['a malformed e-mail address', (b) => (user(b).email = 'alex.morgan')],
    ['a role outside the list', (b) => (user(b).role = 'superuser')],
    ['an e-mail choice outside the list', (b) => (user(b).preferences.comment_email = 'weekly')],
    ['a push choice as text', (b) => (user(b).preferences.comment_push = 'true')],
  ];
};

const projectRules = (at: (body: any) => any): [string, (body: any) => void][] => [
  ['an id of 0', (b) => (at(b).id = 0)],
  ['a phase outside the list', (b) => (at(b).phase.value = 'archived')],
  ['a negative job count', (b) => (at(b).jobs_count = -1)],
  ['fractional minutes', (b) => (at(b).logged_minutes = 90.5)],
  ['an overdue flag as 0', (b) => (at(b).is_overdue = 0)],
];

const entryRules = (at: (body: any) => any): [string, (body: any) => void][] => [
  ['latitude "NaN"', (b) => (at(b).latitude = 'NaN')],
  ['latitude as text', (b) => (at(b).latitude = '-27.47')],
  ['a 30 February', (b) => (at(b).worked_on = '2025-02-30')],
  ['a date in another form', (b) => (at(b).worked_on = '07/03/2025')],
  ['negative minutes', (b) => (at(b).minutes = -15)],
  ['fractional minutes', (b) => (at(b).standard_minutes = 7.5)],
  ['consumables as one text in the item list', (b) => (at(b).consumable_items = 'Rags')],
  ['a number among the items', (b) => (at(b).consumable_items = ['Rags', 3])],
  ['a project id of 0', (b) => (at(b).project_id = 0)],
];

const located = makeEntry({ latitude: -27.47, longitude: 153.02, consumable_items: ['Rags'] });
// On the Monday, so the first day, the one the corpus walks, holds the entry.
const week = makeWeek('2025-03-03', { entries: [{ ...located, worked_on: '2025-03-03' }] });

const API_FUNCTIONS: ApiFunction[] = [
  {
    name: 'login',
    call: () => login({ email: 'alex.morgan@corvell.test', password: 'pw' }),
    valid: { data: { token: 'tok-abc', user: wireUser } },
    outOfRule: [['an empty token', (b) => (b.data.token = '')], ...userRules('data.user')],
  },
  {
    name: 'getCurrentUser',
    call: () => getCurrentUser('tok'),
    valid: { data: { user: wireUser } },
    outOfRule: userRules('data.user'),
  },
  { name: 'logout', call: () => logout('tok'), valid: null },
  {
    name: 'updatePreferences',
    call: () => updatePreferences('tok', { commentPush: false }),
    valid: { data: { user: wireUser } },
    outOfRule: userRules('data.user'),
  },
  {
    name: 'getProjects',
    call: () => getProjects('tok'),
    valid: { data: [makeProject({ done_at: '2025-03-01' })] },
    nullable: under('data.[]', PROJECT_NULLABLE),
    outOfRule: projectRules((b) => b.data[0]),
    list: true,
  },
  {
    name: 'getProject',
    call: () => getProject('tok', 1),
    valid: { data: makeDetail() },
    nullable: [
      ...under('data', PROJECT_NULLABLE),
      'data.jobs.[].description',
      'data.jobs.[].completed_at',
    ],
    outOfRule: [
      ...projectRules((b) => b.data),
      ['a job id of 0', (b) => (b.data.jobs[0].id = 0)],
      ['a negative job position', (b) => (b.data.jobs[0].position = -1)],
    ],
  },
  {
    name: 'markProjectDone',
    call: () => markProjectDone('tok', 1),
    valid: { data: makeDetail({ can_mark_done: true, jobs: [makeJob({ completed_at: 'x' })] }) },
    nullable: [
      ...under('data', PROJECT_NULLABLE),
      'data.jobs.[].description',
      'data.jobs.[].completed_at',
    ],
    outOfRule: projectRules((b) => b.data),
  },
  {
    name: 'getComments',
    call: () => getComments('tok', 1),
    valid: { data: [makeComment({ mentions: [{ id: 21, name: 'Anna Smith' }] })] },
    nullable: ['data.[].title', 'data.[].author'],
    outOfRule: [
      ['an author id of 0', (b) => (b.data[0].author.id = 0)],
      ['a mention without a name', (b) => delete b.data[0].mentions[0].name],
      ['an edited flag as text', (b) => (b.data[0].edited = 'false')],
    ],
    list: true,
  },
  {
    name: 'getTeam',
    call: () => getTeam('tok', 1),
    valid: { data: team },
    outOfRule: [
      ['an id of 0', (b) => (b.data[1].id = 0)],
      ['on_project as text', (b) => (b.data[2].on_project = 'yes')],
    ],
    list: true,
  },
  {
    name: 'postComment',
    call: () => postComment('tok', 1, { body: 'Hi @Anna Smith', mentions: [anna.id] }),
    valid: { data: makeComment() },
    nullable: ['data.title', 'data.author'],
  },
  {
    name: 'updateComment',
    call: () => updateComment('tok', 1, { body: 'Hull is prepped.', mentions: [] }),
    valid: { data: makeComment({ edited: true }) },
    nullable: ['data.title', 'data.author'],
  },
  { name: 'deleteComment', call: () => deleteComment('tok', 1), valid: null },
  { name: 'registerPushToken', call: () => registerPushToken('tok', 'push-1'), valid: null },
  {
    name: 'getTimesheetWeek',
    call: () => getTimesheetWeek('tok', '2025-03-07'),
    valid: { data: week } as unknown as Json,
    nullable: under('data.days.[].entries.[]', ENTRY_NULLABLE),
    optional: ['data.days.[].entries.[].consumable_items'],
    outOfRule: [
      ['a six-day week', (b) => b.data.days.pop()],
      ['an eight-day week', (b) => b.data.days.push(b.data.days[0])],
      ['a week without days', (b) => (b.data.days = [])],
      ['a today that is no date', (b) => (b.data.today = '')],
      ['a 29 February in 2025', (b) => (b.data.week.start = '2025-02-29')],
      ['a month 13', (b) => (b.data.days[0].date = '2025-13-03')],
      ['a negative entry count', (b) => (b.data.totals.entries = -1)],
      ...entryRules((b) => b.data.days[0].entries[0]),
    ],
  },
  {
    name: 'getTimesheetEntry',
    call: () => getTimesheetEntry('tok', 101),
    valid: { data: located } as unknown as Json,
    nullable: under('data', ENTRY_NULLABLE),
    optional: ['data.consumable_items'],
    outOfRule: entryRules((b) => b.data),
  },
  {
    name: 'saveTimesheetEntry (create)',
    call: () => saveTimesheetEntry('tok', entryInput),
    valid: { data: located } as unknown as Json,
    nullable: under('data', ENTRY_NULLABLE),
    optional: ['data.consumable_items'],
    outOfRule: entryRules((b) => b.data),
  },
  {
    name: 'saveTimesheetEntry (update)',
    call: () => saveTimesheetEntry('tok', entryInput, 101),
    valid: { data: located } as unknown as Json,
    nullable: under('data', ENTRY_NULLABLE),
    optional: ['data.consumable_items'],
    outOfRule: entryRules((b) => b.data),
  },
  { name: 'deleteTimesheetEntry', call: () => deleteTimesheetEntry('tok', 101), valid: null },
];

// ---- Building the corpus ----

const clone = <T>(value: T): T => structuredClone(value);
const pattern = (path: Path) => path.map((key) => (typeof key === 'number' ? '[]' : key)).join('.');
const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** Every member of the body, the first item of each list standing for all of them. */
function members(value: Json, path: Path = []): { path: Path; value: Json }[] {
  const found = path.length > 0 ? [{ path, value }] : [];
  if (Array.isArray(value)) {
    if (value.length > 0) found.push(...members(value[0]!, [...path, 0]));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) found.push(...members(child, [...path, key]));
  }
  return found;
}

/** Sets (or, with `undefined`, removes) the member at `path`, unless its parent is gone. */
function put(body: Json, path: Path, value: unknown): void {
  let node: any = body;
  for (const key of path.slice(0, -1)) {
    node = node?.[key];
    if (node === null || typeof node !== 'object') return;
  }
  const last = path[path.length - 1]!;
  if (value === undefined) {
    if (Array.isArray(node)) node.splice(last as number, 1);
    else delete node[last];
  } else node[last] = value;
}

/** A value of another kind than `value`, as a server might send by mistake. */
function otherKind(value: Json): Json {
  switch (kindOf(value)) {
    case 'string':
      return 12345;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 1;
    case 'array':
      return {};
    default:
      return [value];
  }
}

type Case = { name: string; text: string; status?: number };

function corpusFor(fn: ApiFunction): Case[] {
  const json = (name: string, body: unknown): Case => ({ name, text: JSON.stringify(body) });
  const validText = JSON.stringify(fn.valid);
  const cases: Case[] = [
    { name: 'an HTML page', text: '<!doctype html><html><body>Welcome</body></html>' },
    { name: 'a cut-off document', text: validText.slice(0, Math.ceil(validText.length / 2)) },
    { name: 'a NaN literal', text: '{"data":NaN}' },
    { name: 'the word OK', text: 'OK' },
    json('an empty object', {}),
    json('an empty list', []),
    json('a text', 'done'),
    json('a number', 0),
    json('false', false),
  ];
  if (fn.valid === null) {
    cases.push(json('a record', { data: null }), json('the text "null"', 'null'));
    return cases;
  }
  cases.push(
    { name: 'an empty 200', text: '' },
    { name: 'no content (204)', text: '', status: 204 },
    json('JSON null', null),
    json('the body inside a list', [fn.valid]),
    {
      name: 'a number too large for a double',
      text: validText.replace(/:(\d+)([,}])/, ':1e400$2'),
    },
  );

  const nullable = new Set(fn.nullable ?? []);
  const optional = new Set(fn.optional ?? []);
  for (const { path, value } of members(fn.valid)) {
    const at = pattern(path);
    const variants: [string, Json | undefined][] = [[`${at} of another kind`, otherKind(value)]];
    if (!nullable.has(at) && value !== null) variants.push([`${at} null`, null]);
    if (typeof path[path.length - 1] === 'string' && !optional.has(at)) {
      variants.push([`${at} missing`, undefined]);
    }
    for (const [name, replacement] of variants) {
      const body = clone(fn.valid);
      put(body, path, replacement);
      cases.push(json(name, body));
    }
  }
  for (const [name, change] of fn.outOfRule ?? []) {
    const body = clone(fn.valid);
    change(body);
    cases.push(json(name, body));
  }
  return cases;
}

// ---- Answering and checking ----

async function outcome(fn: ApiFunction, text: string, status = 200) {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response(status === 204 ? null : text, { status }));
  try {
    return { resolved: true as const, value: await fn.call() };
  } catch (error) {
    return { resolved: false as const, error };
  }
}

/** True for exactly the unexpected-response ApiError of a 2xx answer; anything else is a fault. */
function isUnexpectedResponse(error: unknown, status: number): boolean {
  return (
    error instanceof ApiError &&
    error.constructor === ApiError &&
    error.message === UNEXPECTED_RESPONSE_MESSAGE &&
    error.status === status &&
    error.payload === undefined &&
    Object.keys(error.fieldErrors).length === 0
  );
}

const CORPUS = API_FUNCTIONS.map((fn) => ({ fn, cases: corpusFor(fn) }));
// Generated bodies per function and kind; the seed is FAST_CHECK_SEED.
const RUNS = { broken: 30, json: 15, text: 10 };

describe.each(CORPUS)('$fn.name', ({ fn, cases }) => {
  it('accepts its valid answer (the corpus is wrong only where it says)', async () => {
    const answer = await outcome(fn, JSON.stringify(fn.valid));
    expect(answer).toMatchObject({ resolved: true });
  });

  it(`fails each of its ${cases.length} malformed answers as an unexpected response`, async () => {
    const wrong: string[] = [];
    for (const { name, text, status = 200 } of cases) {
      const answer = await outcome(fn, text, status);
      if (answer.resolved || !isUnexpectedResponse(answer.error, status)) {
        wrong.push(`${name}: ${answer.resolved ? 'accepted' : String(answer.error)}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it(`fails ${RUNS.broken} broken, ${RUNS.json} JSON and ${RUNS.text} text bodies as an unexpected response`, async () => {
    // A member that is null in the valid body may hold more than one kind; leave it be.
    const breakable = members(fn.valid).filter(({ value }) => value !== null);
    const nullable = new Set(fn.nullable ?? []);
    const optional = new Set(fn.optional ?? []);

    // 1 to 3 members of the valid body, each given a value of another kind (or dropped, when
    // it must be present). The last change always stands, so the body is always wrong.
    const broken = fc
      .array(
        fc.tuple(fc.nat({ max: Math.max(breakable.length - 1, 0) }), fc.jsonValue({ maxDepth: 2 })),
        {
          minLength: 1,
          maxLength: 3,
        },
      )
      .map((changes) => {
        const body = clone(fn.valid);
        for (const [index, junk] of changes) {
          const { path, value } = breakable[index]!;
          const at = pattern(path);
          const mustStay = typeof path[path.length - 1] === 'number' || optional.has(at);
          const sameKind = kindOf(junk) === kindOf(value) || (junk === null && nullable.has(at));
          // A change under a member an earlier change removed has nowhere to go.
          put(body, path, sameKind ? (mustStay ? otherKind(value) : undefined) : junk);
        }
        return JSON.stringify(body);
      });

    // Any JSON at all, and any text, except the few bodies that are valid by the contract: no
    // content for a call without one, an empty list for a list call.
    const validByContract = (text: string) => {
      if (text.trim() === '') return fn.valid === null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return false;
      }
      if (fn.valid === null) return parsed === null;
      const data = (parsed as { data?: unknown } | null)?.data;
      return fn.list === true && Array.isArray(data) && data.length === 0;
    };
    const anyJson = fc
      .oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() }))
      .map((value) => JSON.stringify(value))
      .filter((text) => text !== undefined && !validByContract(text));
    const anyText = fc.string({ unit: 'binary', maxLength: 30 }).filter((t) => !validByContract(t));

    const check = (text: string) =>
      outcome(fn, text).then(
        (answer) => !answer.resolved && isUnexpectedResponse(answer.error, 200),
      );
    const seedOf = { seed: FAST_CHECK_SEED };
    if (breakable.length > 0) {
      await fc.assert(fc.asyncProperty(broken, check), { ...seedOf, numRuns: RUNS.broken });
    }
    await fc.assert(fc.asyncProperty(anyJson, check), { ...seedOf, numRuns: RUNS.json });
    await fc.assert(fc.asyncProperty(anyText, check), { ...seedOf, numRuns: RUNS.text });
    expect(handler).not.toHaveBeenCalled();
  });
});
