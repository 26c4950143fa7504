import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeComment } from '@/comments/__tests__/fixtures';
import { positiveId } from '@/core/ids';
import { colors } from '@/ui';
import { installFetch, jsonResponse } from '@/test-utils';

import { makeDetail } from '../../__tests__/fixtures';
import { renderSignedIn } from '../../__tests__/renderProjects';
import { ProjectDetailScreen } from '../ProjectDetailScreen';

function DetailRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  return <ProjectDetailScreen projectId={Number(projectId)} commentId={positiveId(comment)} />;
}

const comments = [
  makeComment({ id: 30, body: 'Older note', created_at: '2025-03-01T01:00:00Z' }),
  makeComment({ id: 31, body: 'Newer note', created_at: '2025-03-02T01:00:00Z' }),
];

function renderDetail(answer: Response, url = '/projects/12') {
  const fetchMock = installFetch(
    jest.fn(async (requested: string) =>
      requested.endsWith('/comments') ? jsonResponse(200, { data: comments }) : answer,
    ),
    'https://staff.example.com',
  );
  const view = renderSignedIn(
    {
      'projects/index': () => <Text>Project list</Text>,
      'projects/[projectId]': DetailRoute,
    },
    url,
  );
  return { ...view, fetchMock };
}

describe('ProjectDetailScreen', () => {
  it('shows the project it was opened for', async () => {
    const view = renderDetail(
      jsonResponse(200, { data: makeDetail({ id: 12, name: 'Deck refit' }) }),
    );

    expect(await screen.findByRole('heading', { name: 'Deck refit' })).toBeOnTheScreen();
    expect(view.fetchMock).toHaveBeenCalledWith(
      'https://staff.example.com/api/v1/mobile/projects/12',
      expect.objectContaining({ method: 'GET' }),
    );
  });

  it('shows the server message when the project cannot be read, and goes back to the list', async () => {
    const view = renderDetail(jsonResponse(404, { message: 'Project not found.' }));

    expect(await screen.findByText('Project not found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.getPathname()).toBe('/projects'));
  });

  it('shows the project’s comments under it, with the linked comment highlighted', async () => {
    renderDetail(
      jsonResponse(200, { data: makeDetail({ id: 12, name: 'Deck refit' }) }),
      '/projects/12?comment=30',
    );

    const linked = await screen.findByTestId('comment-30');
    expect(linked).toHaveStyle({ backgroundColor: colors.surface.tint });
    expect(within(linked).getByText('Older note')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-31')).not.toHaveStyle({
      backgroundColor: colors.surface.tint,
    });
    expect(screen.getByRole('button', { name: 'Add a comment to Deck refit' })).toBeOnTheScreen();
  });
});
