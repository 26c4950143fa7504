/*
 * Checks the comment calls against a fetch double: what each one sends, what it returns, and which
 * answers it refuses. A test sets the answer first, makes the call, and then reads the recorded
 * request through sent. Answers are checked against the expected shape, so a successful status
 * alone does not make a call succeed.
 */
import { UNEXPECTED_RESPONSE_MESSAGE } from '@/core/api';
import { apiFailure, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { deleteComment, getComments, getTeam, postComment, updateComment } from '../api';
import { makeComment, team } from './fixtures';

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);

/**
 * Reads one recorded request back in a form that is easy to compare. A request without a body
 * gives undefined, not a parse error. It throws if that request was not made.
 */
function sent(index = 0) {
  const [url, init] = fetchMock.mock.calls[index]!;
  return {
    url,
    method: init.method,
    auth: (init.headers as Record<string, string>).Authorization,
    body: init.body === undefined ? undefined : (JSON.parse(init.body as string) as unknown),
  };
}

const input = { body: '@Anna Smith the hull is ready', mentions: [21] };

describe('comment calls', () => {
  // The calls are wrapped in functions so that no request goes out before the test has set the
  // answer. The last column is the body expected, undefined for the two GET calls.
  it.each([
    [
      'getComments',
      () => getComments('tok', 12),
      { data: [makeComment({ id: 2 }), makeComment({ id: 1 })] },
      'GET',
      '/projects/12/comments',
      undefined,
    ],
    ['getTeam', () => getTeam('tok', 12), { data: team }, 'GET', '/projects/12/team', undefined],
    [
      'postComment',
      () => postComment('tok', 12, input),
      { data: makeComment({ id: 9 }) },
      'POST',
      '/projects/12/comments',
      input,
    ],
    [
      'updateComment',
      () => updateComment('tok', 9, input),
      { data: makeComment({ id: 9, edited: true }) },
      'PATCH',
      '/comments/9',
      input,
    ],
  ])('%s sends its request and returns the data', async (_, call, answer, method, path, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, answer));

    // The server wraps its result in a data member, and the caller gets only what is inside.
    await expect(call()).resolves.toEqual(answer.data);
    expect(sent()).toEqual({
      url: `${ORIGIN}/api/v1/mobile${path}`,
      method,
      auth: 'Bearer tok',
      body,
    });
  });

  it('keeps a comment without author or title, and drops members it does not know', async () => {
    const departed = makeComment({ author: null, title: null });
    fetchMock.mockResolvedValue(
      jsonResponse(200, { data: [{ ...departed, reactions: 3 }], meta: { total: 1 } }),
    );

    // Both the unknown reactions member and the meta beside the data are dropped, while a null
    // author and title stay null.
    await expect(getComments('tok', 12)).resolves.toEqual([departed]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no edited flag', { edited: undefined }],
    ['an author without a name', { author: { id: 3 } }],
    ['a mention with an id of 0', { mentions: [{ id: 0, name: 'Nobody' }] }],
    ['a null body', { body: null }],
    ['a text for is_mine', { is_mine: 'yes' }],
  ])('fails the thread for a comment with %s', async (_, change) => {
    // Going through JSON removes a member set to undefined, so "no edited flag" is a member that
    // is really missing, as it would be in a server answer.
    const bad = JSON.parse(JSON.stringify({ ...makeComment({ id: 2 }), ...change })) as unknown;
    // The first comment is valid, so this shows that one bad comment fails the whole thread and is
    // not just left out.
    fetchMock.mockResolvedValue(jsonResponse(200, { data: [makeComment(), bad] }));

    const error = await apiFailure(getComments('tok', 12));
    // The error keeps the status 200, since the request itself succeeded and only the content was
    // refused.
    expect([error.message, error.status]).toEqual([UNEXPECTED_RESPONSE_MESSAGE, 200]);
  });

  it('fails the team for a member without on_project', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: [{ id: 3, name: 'Sam Lee' }] }));
    expect((await apiFailure(getTeam('tok', 12))).message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });
});

describe('deleteComment', () => {
  it.each([
    ['204 without a body', 204, undefined],
    ['200 with an empty body', 200, ''],
    ['200 with JSON null', 200, 'null'],
  ])('succeeds on %s', async (_, status, body) => {
    fetchMock.mockResolvedValue(jsonResponse(status, body));

    await expect(deleteComment('tok', 9)).resolves.toBeUndefined();
    expect(sent()).toMatchObject({ url: `${ORIGIN}/api/v1/mobile/comments/9`, method: 'DELETE' });
    // Needs its own check, because toMatchObject does not look at members that are not listed.
    expect(sent().body).toBeUndefined();
  });

  // Only an empty answer or null counts as a successful delete. Other JSON fails even with status
  // 200, including the deleted comment itself.
  it.each([
    ['an empty JSON object', {}],
    ['the deleted comment', { data: makeComment() }],
    ['a JSON false', 'false'],
  ])('treats %s as an unexpected response', async (_, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, body));
    expect((await apiFailure(deleteComment('tok', 9))).message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });

  it('carries the server refusal', async () => {
    fetchMock.mockResolvedValue(
      jsonResponse(403, { message: 'You can only change your own comments.' }),
    );
    const error = await apiFailure(deleteComment('tok', 9));
    // For a refusal, the server's own message reaches the caller and not the general one for
    // unexpected answers.
    expect([error.status, error.message]).toEqual([403, 'You can only change your own comments.']);
  });
});
