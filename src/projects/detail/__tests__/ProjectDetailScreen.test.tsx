import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installFetch, jsonResponse } from '@/test-utils';

import { makeDetail } from '../../__tests__/fixtures';
import { renderSignedIn } from '../../__tests__/renderProjects';
import { ProjectDetailScreen } from '../ProjectDetailScreen';

function DetailRoute() {
  const { projectId } = useLocalSearchParams<{ projectId: string }>();
  return <ProjectDetailScreen projectId={Number(projectId)} />;
}

function renderDetail(answer: Response) {
  const fetchMock = installFetch(
    jest.fn(async () => answer),
    'https://staff.example.com',
  );
  const view = renderSignedIn(
    {
      'projects/index': () => <Text>Project list</Text>,
      'projects/[projectId]': DetailRoute,
    },
    '/projects/12',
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
});
