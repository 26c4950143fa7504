import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAuthStore } from '@/core/authStore';
import { createTestQueryClient, installFetch, jsonResponse } from '@/test-utils';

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
    initialUrl,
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

/** The pull-to-refresh control of the scroll view around `inside`, as last drawn. */
export function refreshControlAround(inside: ReactTestInstance): RefreshControlProps {
  for (let node: ReactTestInstance | null = inside; node; node = node.parent) {
    const control = node.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    if (control) return control.props;
  }
  throw new Error('No scroll view with a refresh control around this element.');
}

/** Routes drawn for a signed-in user, under the router, with a cache of their own. */
export function renderSignedIn(routes: Record<string, ComponentType>, initialUrl: string) {
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });

  const client = createTestQueryClient();
  // One attempt per fetch keeps failure cases quick; the retry itself is the cache's concern.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });

  const view = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return { ...view, client };
}
