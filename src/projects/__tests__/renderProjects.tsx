import { Text } from 'react-native';

import { installFetch, jsonResponse, renderSignedIn } from '@/test-utils';

import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ProjectListScreen } from '../list/ProjectListScreen';
import type { Project } from '../schemas';

const ORIGIN = 'https://staff.example.com';

export type ProjectsAnswer = Project[] | { status: number; body?: unknown };

/**
 * The project screens under the router with a fetch double for GET projects. Each call to
 * `answer` sets what the next list requests get; `hold` keeps them waiting until released.
 */
export function renderProjects(initialUrl: string, first: ProjectsAnswer) {
  let next = first;
  let gate: Promise<void> | undefined;
  const fetchMock = installFetch(
    jest.fn(async (url: string) => {
      if (url !== `${ORIGIN}/api/v1/mobile/projects`)
        return jsonResponse(404, { message: 'Not found.' });
      await gate;
      if (Array.isArray(next)) return jsonResponse(200, { data: next });
      return jsonResponse(next.status, next.body);
    }),
    ORIGIN,
  );
  const view = renderSignedIn(
    {
      index: DashboardScreen,
      'projects/index': ProjectListScreen,
      'projects/[projectId]': () => <Text>Project detail</Text>,
    },
    { initialUrl },
  );
  return {
    ...view,
    fetchMock,
    answer(value: ProjectsAnswer) {
      next = value;
    },
    hold(): () => void {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = () => {
          gate = undefined;
          resolve();
        };
      });
      return release;
    },
  };
}
