/*
 * Renders the comment thread on a signed-in project route against a server double that can hold,
 * fail or recover each request by its method and path. The tests read the result from the drawn
 * rows, the count and the dialogs, and compare it with the requests the double recorded. Reading
 * comes first: order, highlighting, and the loading, failed and empty states. Then come adding,
 * editing and deleting, and last the focus around the dialog. A test sets a held or failing answer
 * before the action that sends the request, otherwise the normal answer could arrive first.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Modal, type View } from 'react-native';

import { renderSignedIn } from '@/test-utils';
import { colors } from '@/ui';
import { watchFocus } from '@/ui/__tests__/readerFocus';

import { CommentThread } from '../CommentThread';
import type { Comment } from '../schemas';
import { makeComment } from './fixtures';
import { threadServer } from './threadServer';

const THREAD = 'GET /projects/12/comments';
const TEAM = 'GET /projects/12/team';
const POST = 'POST /projects/12/comments';

/**
 * The overrides are spread last, so they win over the id, the body and even is_mine.
 */
const mine = (id: number, body: string, overrides: Partial<Comment> = {}) =>
  makeComment({ id, body, is_mine: true, ...overrides });

/**
 * Sets up the server double before rendering, since mounting the thread starts its first request.
 * Leaving out highlightId stands for opening the project without a linked comment. The result
 * joins the view, whose client reaches the query cache, with the server and the highlight
 * callback.
 */
function renderThread(comments: Comment[], highlightId?: number) {
  const server = threadServer(12, comments);
  const onHighlightShown = jest.fn<void, [View]>();
  const view = renderSignedIn(
    {
      'projects/[projectId]': () => (
        <CommentThread
          projectId={12}
          projectName="Hull survey"
          highlightId={highlightId}
          onHighlightShown={onHighlightShown}
        />
      ),
    },
    { initialUrl: '/projects/12' },
  );
  return { ...view, server, onHighlightShown };
}

/** The rows in the order drawn, by their view identifiers. */
const rowIds = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((row) => row.props.testID as string);

const count = () => screen.getByTestId('section-count');

/** Waits until the element is no longer drawn; the failure names no tree, so each poll is cheap. */
const gone = (find: () => unknown) =>
  waitFor(() => {
    if (find() !== null) throw new Error('still shown');
  });

describe('CommentThread', () => {
  it('lists newest first, the higher id first on a tie or an unreadable time', async () => {
    // Comment 2 has the latest time and leads. Comments 3 and 1 share a time, so the higher id
    // goes first. Comment 4 comes last although its id is the highest, because time outranks id.
    renderThread([
      makeComment({ id: 1, created_at: '2025-03-05T01:00:00Z' }),
      makeComment({ id: 2, created_at: '2025-03-06T01:00:00Z' }),
      makeComment({ id: 3, created_at: '2025-03-05T01:00:00Z' }),
      makeComment({ id: 4, created_at: '2025-03-04T01:00:00Z' }),
    ]);

    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(rowIds()).toEqual(['comment-2', 'comment-3', 'comment-1', 'comment-4']);
    expect(count()).toHaveTextContent('4');
    // The line at the top of a row separates it from the one above, so the first row has none.
    expect(screen.getByTestId('comment-2')).not.toHaveStyle({ borderTopWidth: 1 });
    expect(screen.getByTestId('comment-3')).toHaveStyle({
      borderTopWidth: 1,
      borderTopColor: colors.border.subtle,
    });
  });

  it('draws authors, a departed author, edited times, titles and mentions', async () => {
    // Comment 1 has a time that cannot be parsed and must still be drawn in full, edited mark
    // included. Comment 2 has no author at all.
    renderThread([
      makeComment({
        id: 1,
        title: 'Paint',
        body: '@Anna Smith the primer is in',
        mentions: [{ id: 21, name: 'Anna Smith' }],
        edited: true,
        created_at: 'not a time',
      }),
      makeComment({ id: 2, author: null, body: 'Old note' }),
    ]);

    const departed = await screen.findByTestId('comment-2');
    expect(within(departed).getByText('Former staff member')).toBeOnTheScreen();
    // The avatar is only drawn: a reader meets the name first, never "·" or the initials.
    const hidden = { includeHiddenElements: true };
    expect(within(departed).getByText('·', hidden)).toBeOnTheScreen();
    expect(within(departed).queryByText('·')).toBeNull();
    // No further waiting is needed: both rows come from the same response, and the other one is
    // already drawn.
    const first = screen.getByTestId('comment-1');
    expect(within(first).getByText('AM', hidden)).toBeOnTheScreen();
    expect(within(first).queryByText('AM')).toBeNull();
    expect(within(first).getByText('Paint')).toBeOnTheScreen();
    expect(within(first).getByText(' · edited')).toBeOnTheScreen();
    // The mention is a piece of text nested in the body, so the name alone has the brand colour,
    // while a search for the whole sentence finds the outer text in the secondary colour.
    expect(within(first).getByText('@Anna Smith')).toHaveStyle({ color: colors.text.brand });
    expect(within(first).getByText('@Anna Smith the primer is in')).toHaveStyle({
      color: colors.text.secondary,
    });
  });

  it('offers Edit and Delete only on the user’s own comments, named by their excerpt', async () => {
    // Eight times 12 characters plus "done" gives 100. The excerpt keeps the first 39 and adds an
    // ellipsis, 40 in all, so the button name ends in "Ant…".
    const long = `${'Antifouling '.repeat(8)}done`;
    renderThread([mine(1, long), makeComment({ id: 2, body: 'Not mine' })]);

    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const excerpt = `${long.slice(0, 39)}…`;
    expect(screen.getByRole('button', { name: `Edit comment ${excerpt}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Delete comment ${excerpt}` })).toBeOnTheScreen();
    expect(within(screen.getByTestId('comment-2')).queryAllByRole('button')).toHaveLength(0);
  });

  it('highlights the linked comment and reports it for scrolling', async () => {
    const { onHighlightShown } = renderThread([makeComment({ id: 1 }), makeComment({ id: 2 })], 2);

    const row = await screen.findByTestId('comment-2');
    expect(row).toHaveStyle({ backgroundColor: colors.surface.tint });
    expect(screen.getByTestId('comment-1')).not.toHaveStyle({
      backgroundColor: colors.surface.tint,
    });
    expect(onHighlightShown).toHaveBeenCalled();
    // The callback may run more than once, but each call must pass the same element, or the scroll
    // target would change. An empty list of calls would pass this check too, hence the separate
    // assertion before it.
    expect(
      onHighlightShown.mock.calls.every(
        ([target]) => target === onHighlightShown.mock.calls[0]![0],
      ),
    ).toBe(true);
    expect(screen.queryByText('Comment unavailable')).toBeNull();
  });

  it('shows the "Comment unavailable" notice for a linked comment that is gone, and not before', async () => {
    const view = renderThread([makeComment({ id: 1 })], 99);
    // While the list is held back nobody can tell whether comment 99 exists, so the thread must
    // show progress and neither claim that it is gone nor report anything for scrolling.
    const release = view.server.hold(THREAD);
    await act(async () => {
      await view.client
        .refetchQueries({ queryKey: ['projects', 12, 'comments'] })
        .catch(() => undefined);
    });
    expect(screen.getByRole('progressbar', { name: 'Loading comments' })).toBeOnTheScreen();
    expect(screen.queryByText('Comment unavailable')).toBeNull();
    expect(view.onHighlightShown).not.toHaveBeenCalled();
    // No count while nothing is held.
    expect(screen.queryByTestId('section-count')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Comment unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "This comment may have been removed. The project's other comments are below.",
      ),
    ).toBeOnTheScreen();
    // A missing comment is reported through the same callback as a highlighted one, so whoever
    // opened the link is still told when there is something to scroll to.
    expect(view.onHighlightShown).toHaveBeenCalled();
    expect(rowIds()).toEqual(['comment-1']);
  });

  it('shows the failure with a retry instead of the notice, and recovers', async () => {
    const view = renderThread([makeComment({ id: 1 })], 99);
    view.server.answer(THREAD, { status: 500, body: { message: 'Server error.' } });
    await act(async () => {
      // Resetting drops the cached comments and fetches again, so the failure is met with nothing
      // held. A plain refetch would keep the old list, which is the case of the next test.
      await view.client.resetQueries({ queryKey: ['projects', 12, 'comments'] });
    });

    expect(await screen.findByText('Comments unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Server error.')).toBeOnTheScreen();
    expect(screen.queryByText('Comment unavailable')).toBeNull();
    expect(screen.queryByTestId('section-count')).toBeNull();
    // A list that cannot be loaded must not stop the user from adding a comment.
    expect(screen.getByRole('button', { name: 'Add a comment to Hull survey' })).toBeEnabled();

    view.server.recover(THREAD);
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading comments' }));
    await waitFor(() => expect(rowIds()).toEqual(['comment-1']));
    // Comment 99 is still absent, and now a successful answer proves it, so the notice takes the
    // place of the failure.
    expect(screen.getByText('Comment unavailable')).toBeOnTheScreen();
  });

  it('shows the failure even while older comments are held', async () => {
    const view = renderThread([makeComment({ id: 1 })]);
    await waitFor(() => expect(rowIds()).toHaveLength(1));
    view.server.answer(THREAD, { status: 503, body: { message: 'Try again shortly.' } });
    await act(async () => {
      // The refetch keeps the earlier comment in the cache and, by default, does not reject when
      // the request fails, so the await needs no catch.
      await view.client.refetchQueries({ queryKey: ['projects', 12, 'comments'] });
    });

    expect(await screen.findByText('Try again shortly.')).toBeOnTheScreen();
    // The failure replaces the rows, yet the count still comes from the cached list and stays at
    // 1.
    expect(rowIds()).toEqual([]);
    expect(count()).toHaveTextContent('1');
  });

  it('says so when there are no comments, with a count of 0', async () => {
    renderThread([]);
    expect(await screen.findByText('No comments yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Keep the office and the crew up to date. Mention someone and they are told straight away.',
      ),
    ).toBeOnTheScreen();
    // An empty list is a known result, so it shows 0, whereas a list that is still loading or has
    // failed with nothing cached shows no count.
    expect(count()).toHaveTextContent('0');
  });
});

describe('changing comments from the thread', () => {
  const field = () => screen.getByLabelText('Comment text');
  const type = (text: string) => {
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'selectionChange', {
      nativeEvent: { selection: { start: text.length, end: text.length } },
    });
  };

  it('keeps the add dialog busy until the thread and team are fetched again, then closes it', async () => {
    const view = renderThread([makeComment({ id: 1 })]);
    await waitFor(() => expect(rowIds()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Add a comment to Hull survey' }));
    // The first team request has to be counted before saving, so that the count of 2 below can
    // come only from the refresh that follows the post.
    await waitFor(() => expect(view.server.calls(TEAM)).toBe(1));
    type('@ann');
    fireEvent.press(await screen.findByRole('button', { name: 'Mention Anna Smith' }));
    // Holding the thread's next answer keeps the refresh after the save unfinished, which leaves
    // the busy state in place long enough to check it.
    const releaseThread = view.server.hold(THREAD);
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));

    await waitFor(() => expect(view.server.calls(TEAM)).toBe(2));
    expect(view.server.sentBody(POST)).toEqual({ body: '@Anna Smith', mentions: [21] });
    expect(screen.getByRole('button', { name: 'Save comment', busy: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Cancel comment', disabled: true }),
    ).toBeOnTheScreen();
    // A second press while busy sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));

    // The dialog closes once the held refresh arrives, so by then the new comment is already in
    // the list behind it.
    await act(async () => releaseThread());
    await gone(() => screen.queryByLabelText('Comment text'));
    expect(view.server.calls(POST)).toBe(1);
    expect(count()).toHaveTextContent('2');
    // The saved comment comes back with id 501 and is drawn first, as the newest.
    expect(rowIds()[0]).toBe('comment-501');
    expect(within(screen.getByTestId('comment-501')).getByText('@Anna Smith')).toHaveStyle({
      color: colors.text.brand,
    });
  });

  it('keeps the add dialog open with the failure, and a cancel forgets it', async () => {
    const view = renderThread([]);
    await screen.findByText('No comments yet');
    view.server.answer(POST, {
      status: 422,
      body: { message: 'Keep the comment to 5000 characters' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Add a comment to Hull survey' }));
    type('Paint is here');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));

    expect(await screen.findByText('Keep the comment to 5000 characters')).toBeOnTheScreen();
    // A refused save keeps the draft and leaves the button enabled, so the user can correct the
    // text and send it again.
    expect(field().props.value).toBe('Paint is here');
    expect(screen.getByRole('button', { name: 'Save comment' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel comment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a comment to Hull survey' }));
    // Cancelling discards the draft together with the message, so reopening starts empty.
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Keep the comment to 5000 characters')).toBeNull();
  });

  it('edits a comment from its current text and shows it as edited', async () => {
    const view = renderThread([mine(3, 'Primer on Monday')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit comment Primer on Monday' }));

    expect(screen.getByRole('heading', { name: 'Edit comment' })).toBeOnTheScreen();
    expect(field().props.value).toBe('Primer on Monday');
    // This replaces the whole text, so the request below must carry the new wording and not an
    // addition to the old one.
    type('Primer on Tuesday');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment changes' }));
    await gone(() => screen.queryByLabelText('Comment text'));
    // The mentions are sent even when there are none, as an empty list.
    expect(view.server.sentBody('PATCH /comments/3')).toEqual({
      body: 'Primer on Tuesday',
      mentions: [],
    });
    // The pattern is tied to the end of the text because the time stands before the mark.
    expect(within(screen.getByTestId('comment-3')).getByText(/ · edited$/)).toBeOnTheScreen();
    expect(screen.getByText('Primer on Tuesday')).toBeOnTheScreen();
  });

  it('asks before deleting, keeps the confirmation open on failure, and deletes on a second try', async () => {
    // Twenty times 5 characters plus "end" gives 103, long enough for both excerpts to be cut: the
    // button name at 39 characters plus an ellipsis, the confirmation at 79 plus an ellipsis.
    const long = `${'Hull '.repeat(20)}end`;
    const view = renderThread([mine(4, long), makeComment({ id: 5, body: 'Other' })]);
    const excerpt40 = `${long.slice(0, 39)}…`;
    fireEvent.press(await screen.findByRole('button', { name: `Delete comment ${excerpt40}` }));

    expect(screen.getByRole('heading', { name: 'Delete this comment?' })).toBeOnTheScreen();
    expect(screen.getByText(`${long.slice(0, 79)}…`)).toBeOnTheScreen();
    view.server.answer('DELETE /comments/4', {
      status: 403,
      body: { message: 'Only the author can change or delete this comment.' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delete comment' }));

    // The alert joins a fixed opening with the server's own message, so the user learns both that
    // nothing was deleted and why.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Comment was not deleted. Only the author can change or delete this comment.',
    );
    expect(screen.getByRole('button', { name: 'Keep comment' })).toBeEnabled();
    // After the refusal both rows are still listed; the row goes only once the server has accepted
    // the deletion.
    expect(rowIds()).toEqual(['comment-5', 'comment-4']);

    view.server.recover('DELETE /comments/4');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delete comment' }));
    await gone(() => screen.queryByText('Delete this comment?'));
    expect(rowIds()).toEqual(['comment-5']);
    expect(count()).toHaveTextContent('1');
  });

  it('keeps the comment on "Keep", and forgets an earlier failure', async () => {
    const view = renderThread([mine(4, 'Hull done')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete comment Hull done' }));
    view.server.answer('DELETE /comments/4', { status: 500, body: { message: 'Server error.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delete comment' }));
    await screen.findByText('Comment was not deleted. Server error.');

    fireEvent.press(screen.getByRole('button', { name: 'Keep comment' }));
    expect(screen.queryByText('Delete this comment?')).toBeNull();
    // The double would still answer 500, but opening the confirmation sends nothing, so an alert
    // here could only be left over from the earlier attempt.
    fireEvent.press(screen.getByRole('button', { name: 'Delete comment Hull done' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowIds()).toEqual(['comment-4']);
  });
});

describe('the focus around the comment dialog', () => {
  let focus: ReturnType<typeof watchFocus>;
  beforeEach(() => {
    // The watcher is started anew for each test and stopped afterwards, so no focus recorded in
    // one test counts in another.
    focus = watchFocus();
  });
  afterEach(() => focus.stop());

  it('opens in the comment field and goes back to “Add comment” on the back request and after posting', async () => {
    renderThread([makeComment({ id: 1 })]);
    await waitFor(() => expect(rowIds()).toHaveLength(1));
    // Looked up again at each use, since the window is redrawn between steps. The lookup throws
    // unless exactly one Modal is rendered.
    const window = () => screen.UNSAFE_getByType(Modal);

    fireEvent.press(screen.getByRole('button', { name: 'Add a comment to Hull survey' }));
    // No native window exists in a test to announce that it has opened, so the event is fired by
    // hand before the focus is checked.
    fireEvent(window(), 'show');
    expect(focus.input()).toBe('text input "Comment text"');
    expect(focus.reader()).toBe('text input "Comment text"');
    // This is the event that the Android back button sends to an open Modal.
    fireEvent(window(), 'requestClose');
    await waitFor(() => expect(focus.reader()).toBe('button "Add a comment to Hull survey"'));

    // The reader already stands on the add button from the first round. Without clearing that
    // record, the last wait could pass before the dialog has given the focus back.
    focus.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Add a comment to Hull survey' }));
    fireEvent(window(), 'show');
    fireEvent.changeText(screen.getByLabelText('Comment text'), 'Primer is on');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
    await gone(() => screen.queryByLabelText('Comment text'));
    await waitFor(() => expect(focus.reader()).toBe('button "Add a comment to Hull survey"'));
  });
});
