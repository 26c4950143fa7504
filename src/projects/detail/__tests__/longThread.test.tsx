import { useLocalSearchParams } from 'expo-router';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, type View } from 'react-native';

import { makeComment } from '@/comments/__tests__/fixtures';
import type { Comment } from '@/comments/schemas';
import { scrollToComment } from '@/comments/scrollToComment';
import { positiveId } from '@/core/ids';
import { renderSignedIn } from '@/test-utils';
import { colors } from '@/ui';
import { phoneList, scrollViewAnswersAsAPhone } from '@/ui/__tests__/phoneList';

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

// A phone's sizes: the screen's window, the project's facts above the thread, a comment row.
const PHONE = { viewport: 800, header: 1200, row: 100 };
// Where the thread's rows start in the scrolled content, below the list's top padding.
const ROWS_TOP = 16 + PHONE.header;

function renderLong(url = '/projects/12') {
  const server = detailServer(makeDetail({ id: 12, name: 'Hull survey' }), longThread);
  const view = renderSignedIn({ 'projects/[projectId]': DetailRoute }, { initialUrl: url });
  return { ...view, server, phone: phoneList(scroller, PHONE) };
}

const rowIds = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((row) => row.props.testID as string);
const scroller = () => screen.getByTestId('project-scroll');
const threadCount = () => within(screen.getByTestId('comment-thread')).getByTestId('section-count');
/** Whether the rows drawn are some of the thread's, in its order. */
const inThreadOrder = (ids: string[]) => {
  const places = ids.map((id) => newestFirst.indexOf(id));
  return places.every((place, index) => place >= 0 && (index === 0 || place > places[index - 1]!));
};

beforeEach(() => {
  jest.mocked(scrollToComment).mockClear();
  scrollViewAnswersAsAPhone({} as View);
  mockRowsDrawn = [];
});

describe('a long thread', () => {
  it('opens with its newest rows, reaches every comment in order as the user reads down, and lets go of those far behind', async () => {
    const { phone } = renderLong();
    await screen.findByTestId('comment-100');
    expect(threadCount()).toHaveTextContent(String(SIZE));
    // What is drawn is the thread's start, in its order.
    expect(rowIds().length).toBeLessThan(SIZE / 5);
    expect(rowIds()).toEqual(newestFirst.slice(0, rowIds().length));

    const seen: string[] = [];
    let most = 0;
    await phone.readDown(() => {
      const drawn = rowIds();
      expect(inThreadOrder(drawn)).toBe(true);
      most = Math.max(most, drawn.length);
      for (const id of drawn) if (!seen.includes(id)) seen.push(id);
    });
    expect(seen).toEqual(newestFirst);
    expect(most).toBeLessThan(SIZE / 2);
    // At the oldest, the rows read before are no longer drawn, those it opened with among them;
    // the count still says 100.
    expect(screen.getByTestId(`comment-${OLDEST}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('comment-50')).toBeNull();
    expect(screen.queryByTestId('comment-100')).toBeNull();
    expect(threadCount()).toHaveTextContent(String(SIZE));

    // Scrolled back to it, it is drawn again.
    await phone.scrollTo(ROWS_TOP + newestFirst.indexOf('comment-50') * PHONE.row);
    expect(screen.getByTestId('comment-50')).toBeOnTheScreen();
    expect(inThreadOrder(rowIds())).toBe(true);
  });

  it.each([
    ['at the far end of the thread', OLDEST],
    ['just past the rows it opens with', Number(newestFirst[12]!.slice('comment-'.length))],
  ])('draws, highlights and scrolls to a linked comment %s', async (_where, linked) => {
    const { phone } = renderLong(`/projects/12?comment=${linked}`);
    const row = await screen.findByTestId(`comment-${linked}`);
    expect(row).toHaveStyle({ backgroundColor: colors.surface.tint });
    expect(threadCount()).toHaveTextContent(String(SIZE));
    // Only a run of rows around it is drawn, in the thread's order.
    const drawn = rowIds();
    expect(drawn.length).toBeLessThan(SIZE / 2);
    const first = newestFirst.indexOf(drawn[0]!);
    expect(drawn).toEqual(newestFirst.slice(first, first + drawn.length));

    phone.layOut();
    expect(scrollToComment).toHaveBeenCalled();
    const [target] = jest.mocked(scrollToComment).mock.calls.at(-1)!;
    expect((target as unknown as { props: { testID: string } }).props.testID).toBe(
      `comment-${linked}`,
    );
    expect(screen.queryByText('Comment unavailable')).toBeNull();
  });

  it('scrolls to a linked comment far down only once the list, opened above it, has placed itself there', async () => {
    // The project comes first and is laid out; the thread comes later, in a list of its own.
    const server = detailServer(makeDetail({ id: 12, name: 'Hull survey' }), longThread);
    const releaseThread = server.hold('GET /projects/12/comments');
    renderSignedIn(
      { 'projects/[projectId]': DetailRoute },
      { initialUrl: `/projects/12?comment=${OLDEST}` },
    );
    const phone = phoneList(scroller, PHONE);
    await screen.findByText('Hull survey');
    phone.layOut();
    releaseThread();
    await screen.findByTestId(`comment-${OLDEST}`);
    // Drawn, but its list has not been laid out: the list would scroll over anything now.
    expect(scrollToComment).not.toHaveBeenCalled();

    const listScrolls = ScrollView.prototype.scrollTo as jest.Mock;
    listScrolls.mockClear();
    phone.layOut();
    expect(scrollToComment).toHaveBeenCalledTimes(1);
    const [target] = jest.mocked(scrollToComment).mock.calls[0]!;
    expect((target as unknown as { props: { testID: string } }).props.testID).toBe(
      `comment-${OLDEST}`,
    );
    // The list's own scroll to the rows it opened with came first.
    expect(listScrolls).toHaveBeenCalled();
    expect(listScrolls.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(scrollToComment).mock.invocationCallOrder[0]!,
    );
  });

  it('keeps the place of a reader in the thread when rows come in above, and never moves one reading the facts', async () => {
    const { phone, client, server } = renderLong();
    await screen.findByTestId('comment-100');
    const keeping = () => scroller().props.maintainVisibleContentPosition as unknown;
    phone.layOut();
    // At the top, in the project's facts: nothing coming in below moves the view.
    expect(keeping()).toBeUndefined();

    // Down among the rows: the first row in view stays where it is (the list counts its
    // header as the first of its views, so the rows start at 1).
    await phone.scrollTo(ROWS_TOP + 30 * PHONE.row);
    expect(keeping()).toEqual({ minIndexForVisible: 1 });
    // The rows in view, those being read.
    const reading = newestFirst.slice(30, 30 + PHONE.viewport / PHONE.row);
    for (const id of reading) expect(screen.getByTestId(id)).toBeOnTheScreen();

    // A newer comment arrives: the rows being read stay drawn.
    server.answer('GET /projects/12/comments', {
      status: 200,
      body: {
        data: [
          ...longThread,
          makeComment({ id: 101, body: 'Late note', created_at: '2025-02-01T00:00:00Z' }),
        ],
      },
    });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['projects', 12, 'comments'] });
    });
    await waitFor(() => expect(threadCount()).toHaveTextContent(String(SIZE + 1)));
    for (const id of reading) expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(keeping()).toEqual({ minIndexForVisible: 1 });

    // A fling back up into the facts, or a screen reader moving there: the view is left alone.
    await phone.scrollTo(PHONE.header / 2);
    expect(keeping()).toBeUndefined();
    await phone.scrollTo(0);
    expect(keeping()).toBeUndefined();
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
