import type { QueryClient } from '@/core/queryParts';

import { makeProject } from '@/projects/__tests__/fixtures';
import type { ProjectDetail } from '@/projects/schemas';
import { installFetch, jsonResponse, renderSignedIn } from '@/test-utils';

import type { TimeEntry } from '../schemas';
import { makeWeek, mondayOf } from './fixtures';

export const ORIGIN = 'https://staff.example.com';
const API = `${ORIGIN}/api/v1/mobile`;

/** Friday 7 March 2025; its week runs from Monday 3 to Sunday 9 March. */
export const TODAY = '2025-03-07';
/** The days of TODAY's week, Monday first, as the current week lists them. */
export const WEEK = [
  '2025-03-03',
  '2025-03-04',
  '2025-03-05',
  '2025-03-06',
  '2025-03-07',
  '2025-03-08',
  '2025-03-09',
];

type Failure = { status: number; body?: unknown };

/**
 * A fetch double that answers the timesheet and project calls from a list of entries, the way
 * the server would. Weeks are named by their probe date, or "current". `hold` keeps every
 * answer waiting until it is released; `fail` makes the named week (or "projects", or
 * "projects/{id}") fail. Given `projects`, the project list and details come from them.
 */
export function fakeTimesheets(
  initial: TimeEntry[] = [],
  { projects }: { projects?: ProjectDetail[] } = {},
) {
  let entries = [...initial];
  const failures = new Map<string, Failure>();
  const gates: Promise<void>[] = [];
  const requests: { method: string; what: string; body?: unknown }[] = [];
  let nextId = 900;
  let projectsVersion = 0;

  const weekOf = (date: string) =>
    jsonResponse(200, { data: makeWeek(mondayOf(date), { entries }) });

  const fetchMock = installFetch(
    jest.fn(async (url: string, init: RequestInit) => {
      const method = init.method ?? 'GET';
      const { pathname, searchParams } = new URL(url);
      const path = pathname.replace('/api/v1/mobile', '');
      const body = init.body === undefined ? undefined : JSON.parse(init.body as string);
      const what =
        path === '/timesheets/week' ? (searchParams.get('date') ?? 'current') : path.slice(1);
      requests.push({ method, what, body });
      await Promise.all(gates);

      const failure = failures.get(what);
      if (failure) return jsonResponse(failure.status, failure.body);
      if (path === '/timesheets/week') return weekOf(what === 'current' ? TODAY : what);
      if (projects && path.startsWith('/projects')) {
        if (path === '/projects') return jsonResponse(200, { data: projects });
        const project = projects.find((detail) => `/projects/${detail.id}` === path);
        return project
          ? jsonResponse(200, { data: project })
          : jsonResponse(404, { message: 'This project was not found.' });
      }
      if (path === '/projects') {
        projectsVersion += 1;
        return jsonResponse(200, {
          data: [makeProject({ logged_minutes: 60 * projectsVersion })],
        });
      }
      const entryId = /^\/timesheets\/entries\/(\d+)$/.exec(path)?.[1];
      if (method === 'POST' && path === '/timesheets/entries') {
        const saved = { ...entries[0]!, ...body, id: (nextId += 1) } as TimeEntry;
        entries = [...entries, saved];
        return jsonResponse(201, { data: saved });
      }
      const existing = entries.find((entry) => entry.id === Number(entryId));
      if (!existing) return jsonResponse(404, { message: 'This time entry was not found.' });
      if (method === 'GET') return jsonResponse(200, { data: existing });
      if (method === 'DELETE') {
        entries = entries.filter((entry) => entry !== existing);
        return jsonResponse(204, undefined);
      }
      const saved = { ...existing, ...body } as TimeEntry;
      entries = entries.map((entry) => (entry === existing ? saved : entry));
      return jsonResponse(200, { data: saved });
    }),
    ORIGIN,
  );

  return {
    fetchMock,
    /** What was asked for, in order: week probe dates or "current", else the path. */
    requests: () => requests.map((request) => request.what),
    calls: () => requests,
    url: (path: string) => `${API}${path}`,
    setEntries(next: TimeEntry[]) {
      entries = [...next];
    },
    fail(what: string, failure: Failure = { status: 500, body: { message: 'Server error.' } }) {
      failures.set(what, failure);
    },
    recover(what?: string) {
      if (what === undefined) failures.clear();
      else failures.delete(what);
    },
    /** Holds every answer, from now on, until the returned release runs. */
    hold(): () => void {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = () => {
          gates.splice(gates.indexOf(gate), 1);
          resolve();
        };
      });
      gates.push(gate);
      return release;
    },
  };
}

/** A hook run inside a routed screen (the timesheet hooks refetch on screen focus). */
export function renderRoutedHook<T>(
  useHook: () => T,
  options: { client?: QueryClient; token?: string | null } = {},
) {
  const result = { current: undefined as T };
  function HookScreen() {
    result.current = useHook();
    return null;
  }
  const view = renderSignedIn({ index: HookScreen }, options);
  return { result, client: view.client };
}
