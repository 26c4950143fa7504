import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { makeComment } from '@/comments/__tests__/fixtures';
import type { Comment } from '@/comments/schemas';
import { scrollToComment } from '@/comments/scrollToComment';
import { positiveId } from '@/core/ids';
import { renderSignedIn } from '@/test-utils';
import { colors } from '@/ui';

import { makeDetail } from '../../__tests__/fixtures';
import { ProjectDetailScreen } from '../ProjectDetailScreen';
import { detailServer } from './detailServer';

jest.mock('@/comments/scrollToComment', () => ({ scrollToComment: jest.fn() }));

// Every drawing of a comment row, counted: the same memo and the same drawing behind a counter.
let mockRowsDrawn: number[] = [];
type MockRowModule = typeof import('@/comments/CommentRow');
type MockRowProps = import('@/comments/CommentRow').CommentRowProps;
jest.mock('@/comments/CommentRow', () => {
  const actual = jest.requireActual<MockRowModule>('@/comments/CommentRow');
  const react = jest.requireActual<typeof import('react')>('react');
  const draw = (actual.CommentRow as unknown as { type: (props: MockRowProps) => null }).type;
  return {
    ...actual,
    CommentRow: react.memo(function CountedRow(props: MockRowProps) {
      mockRowsDrawn.push(props.comment.id);
      return draw(props);
    }),
  };
});

function DetailRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  return <ProjectDetailScreen projectId={Number(projectId)} commentId={positiveId(comment)} />;
}

const SIZE = 100;
const START = Date.parse('2025-01-01T00:00:00Z');

/**
 * A long thread as the server lists it, oldest first: an hour apart, but every tenth comment
 * shares its time with the one before (the higher id then comes first).
 */
const longThread: Comment[] = Array.from({ length: SIZE }, (_, index) => {
  const id = index + 1;
  const hour = index - Math.floor(id / 10);
  return makeComment({
    id,
    body: `Shift note ${id}`,
    is_mine: id % 4 === 0,
    created_at: new Date(START + hour * 3_600_000).toISOString(),
  });
});
// The server's list turned round: newest first, and on a shared time the higher id first.
const newestFirst = [...longThread].reverse().map((comment) => `comment-${comment.id}`);
const OLDEST = 1;

const VIEWPORT = 800;
const ROW_HEIGHT = 100;

function renderLong(url = '/projects/12') {
  const server = detailServer(makeDetail({ id: 12, name: 'Hull survey' }), longThread);
  const view = renderSignedIn({ 'projects/[projectId]': DetailRoute }, { initialUrl: url });
  return { ...view, server };
}

const rowIds = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((row) => row.props.testID as string);
const scroller = () => screen.getByTestId('project-scroll');
const threadCount = () => within(screen.getByTestId('comment-thread')).getByTestId('section-count');

/** The layouts a phone reports once the screen is drawn, the thread starting at `top`. */
function layOut(top = 1200) {
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 360, height } },
  });
  fireEvent(scroller(), 'layout', layout(VIEWPORT));
  fireEvent(screen.getByTestId('project-content'), 'layout', layout(top + 2000));
  fireEvent(screen.getByTestId('comment-thread'), 'layout', layout(2000, top));
  fireEvent(screen.getByTestId('thread-rows'), 'layout', layout(rowIds().length * ROW_HEIGHT, 60));
}

/** The user's scroll to `offset`, with the content as tall as the rows drawn make it. */
function scrollTo(offset: number, top = 1200) {
  const content = top + 60 + rowIds().length * ROW_HEIGHT;
  fireEvent.scroll(scroller(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: VIEWPORT },
    },
  });
  return content;
}

const scrollViewScrolls = () => jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.mocked(scrollToComment).mockClear();
  scrollViewScrolls().mockClear();
  mockRowsDrawn = [];
});

describe('a long thread', () => {
  it('opens with its newest rows and reaches every comment in order as the user scrolls down', async () => {
    renderLong();
    await screen.findByTestId('comment-100');
    expect(threadCount()).toHaveTextContent(String(SIZE));
    // What is drawn is the thread's start, in its order.
    expect(rowIds().length).toBeLessThan(SIZE);
    expect(rowIds()).toEqual(newestFirst.slice(0, rowIds().length));

    layOut();
    for (let step = 0; step < SIZE && rowIds().length < SIZE; step += 1) {
      const drawn = rowIds().length;
      const content = scrollTo(0);
      scrollTo(content - VIEWPORT);
      await waitFor(() => expect(rowIds().length).toBeGreaterThan(drawn));
    }
    expect(rowIds()).toEqual(newestFirst);
    expect(threadCount()).toHaveTextContent(String(SIZE));
  });

  it('draws, highlights and scrolls to a linked comment at the far end of the thread', async () => {
    renderLong(`/projects/12?comment=${OLDEST}`);
    const linked = await screen.findByTestId(`comment-${OLDEST}`);
    expect(linked).toHaveStyle({ backgroundColor: colors.surface.tint });
    expect(threadCount()).toHaveTextContent(String(SIZE));
    // Only the rows around it are drawn, the linked one last, as it is the oldest.
    expect(rowIds().at(-1)).toBe(`comment-${OLDEST}`);
    expect(screen.queryByTestId('comment-100')).toBeNull();
    expect(rowIds()).toEqual(newestFirst.slice(SIZE - rowIds().length));

    layOut();
    expect(scrollToComment).toHaveBeenCalled();
    const [target] = jest.mocked(scrollToComment).mock.calls.at(-1)!;
    expect((target as unknown as { props: { testID: string } }).props.testID).toBe(
      `comment-${OLDEST}`,
    );
    expect(screen.queryByText('Comment unavailable')).toBeNull();
  });

  it('draws the rows above a linked comment as the user scrolls up, keeping the view in place', async () => {
    renderLong(`/projects/12?comment=${OLDEST}`);
    await screen.findByTestId(`comment-${OLDEST}`);
    layOut();
    const before = rowIds();
    const reports = jest.mocked(scrollToComment).mock.calls.length;

    // Down to the linked comment, then up towards the first row drawn.
    scrollTo(1200 + 60 + before.length * ROW_HEIGHT - VIEWPORT);
    expect(rowIds()).toEqual(before);
    scrollTo(1300);
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(before.length));
    const added = rowIds().length - before.length;
    expect(rowIds()).toEqual(newestFirst.slice(SIZE - rowIds().length));

    // The card grew by the rows drawn above: the view moves down by as much, at once.
    const layout = (height: number, y: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 360, height } },
    });
    fireEvent(
      screen.getByTestId('thread-rows'),
      'layout',
      layout(rowIds().length * ROW_HEIGHT, 60),
    );
    expect(scrollViewScrolls()).toHaveBeenLastCalledWith({
      y: 1300 + added * ROW_HEIGHT,
      animated: false,
    });
    // The linked row moved only because rows were drawn above it: the view is not sent back.
    fireEvent(screen.getByTestId(`comment-${OLDEST}`), 'layout', layout(ROW_HEIGHT, 4000));
    expect(jest.mocked(scrollToComment).mock.calls.length).toBe(reports);
    // Once drawn, a later move of the linked row is followed again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    fireEvent(screen.getByTestId(`comment-${OLDEST}`), 'layout', layout(ROW_HEIGHT, 4100));
    expect(jest.mocked(scrollToComment).mock.calls.length).toBe(reports + 1);
  });

  it('redraws no row when the screen redraws with a refetched thread that is the same, and only a changed row otherwise', async () => {
    const view = renderLong();
    await screen.findByTestId('comment-100');
    await waitFor(() => expect(mockRowsDrawn.length).toBeGreaterThan(0));
    const drawn = rowIds().length;
    const refresh = () =>
      act(async () => {
        await view.client.refetchQueries({ queryKey: ['projects', 12] });
      });

    mockRowsDrawn = [];
    view.server.answer('GET /projects/12', {
      status: 200,
      body: { data: makeDetail({ id: 12, name: 'Hull survey, stage 2' }) },
    });
    await refresh();
    // The screen redrew, its thread refetched, and no row was drawn again.
    expect(await screen.findByRole('heading', { name: 'Hull survey, stage 2' })).toBeOnTheScreen();
    expect(view.server.calls('GET /projects/12/comments')).toBe(2);
    expect(mockRowsDrawn).toEqual([]);

    view.server.answer('GET /projects/12/comments', {
      status: 200,
      body: {
        data: longThread.map((comment) =>
          comment.id === 99
            ? { ...comment, body: 'Shift note 99, revised', edited: true }
            : comment,
        ),
      },
    });
    await refresh();
    expect(await screen.findByText('Shift note 99, revised')).toBeOnTheScreen();
    expect(mockRowsDrawn).toEqual([99]);
    expect(rowIds()).toHaveLength(drawn);
  });
});
