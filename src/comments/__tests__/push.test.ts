import { UNEXPECTED_RESPONSE_MESSAGE } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import * as service from '@/shell/__tests__/doubles/notifications';
import { appUser } from '@/test-fixtures';
import { apiFailure, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { forgetPushRegistration, notificationTarget, PUSH_CHANNEL, registerForPush } from '../push';
import { registerPushToken } from '../pushApi';
import { PUSH_PROJECT_ID, pushReadyForEachTest } from './pushReady';

jest.mock('@/platform/notifications', () =>
  jest.requireActual('@/shell/__tests__/doubles/notifications'),
);

const ORIGIN = 'https://staff.example.com';
const PUSH_URL = `${ORIGIN}/api/v1/mobile/push-token`;
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

beforeEach(() => {
  fetchMock.mockImplementation(async () => jsonResponse(204, undefined));
});

const uploads = () => fetchMock.mock.calls.filter(([url]) => url === PUSH_URL);

describe('registerPushToken', () => {
  it('posts the device token with the session token', async () => {
    await registerPushToken('session-1', 'ExponentPushToken[abc]');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(PUSH_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer session-1' });
    expect(JSON.parse(init.body as string)).toEqual({ token: 'ExponentPushToken[abc]' });
  });

  it.each([
    ['a 204', 204, undefined],
    ['an empty 200', 200, ''],
    ['a JSON null', 200, 'null'],
  ])('accepts %s', async (_name, status, body) => {
    fetchMock.mockResolvedValue(jsonResponse(status, body));
    await expect(registerPushToken('session-1', 'push')).resolves.toBeUndefined();
  });

  it.each([
    ['an object', { ok: true }],
    ['a text', '"registered"'],
  ])('refuses %s as an unexpected response', async (_name, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, body));
    const error = await apiFailure(registerPushToken('session-1', 'push'));
    expect(error.message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
  });

  it('ends the session on a 401', async () => {
    useAuthStore.setState({ status: 'authenticated', token: 'session-1', user: appUser });
    fetchMock.mockResolvedValue(jsonResponse(401, { message: 'Unauthenticated.' }));
    expect((await apiFailure(registerPushToken('session-1', 'push'))).status).toBe(401);
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', token: null });
  });
});

describe('registerForPush', () => {
  it('sets up the channel and sends the device token for the project', async () => {
    await registerForPush('session-1');
    expect(service.setNotificationChannel).toHaveBeenCalledWith({
      id: PUSH_CHANNEL,
      name: 'Project comments',
      importance: 'default',
      lightColor: '#1C6AB4',
    });
    expect(PUSH_CHANNEL).toBe('default');
    expect(service.requestNotificationPermission).not.toHaveBeenCalled();
    expect(service.devicePushToken).toHaveBeenCalledWith(PUSH_PROJECT_ID);
    expect(uploads()).toHaveLength(1);
    expect(JSON.parse(uploads()[0]![1].body as string)).toEqual({
      token: service.DEVICE_PUSH_TOKEN,
    });
  });

  it('does nothing for a second call with the same token, even while the first still runs', async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = registerForPush('session-1');
    await registerForPush('session-1');
    answer(jsonResponse(204, undefined));
    await first;
    await registerForPush('session-1');
    expect(service.setNotificationChannel).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);

    await registerForPush('session-2');
    expect(uploads()).toHaveLength(2);
  });

  it('asks for permission when it is not granted yet, and registers once allowed', async () => {
    service.notificationPermissionGranted.mockResolvedValue(false);
    await registerForPush('session-1');
    expect(service.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);
  });

  it('fetches and sends nothing when permission is refused, and asks no more this session', async () => {
    service.notificationPermissionGranted.mockResolvedValue(false);
    service.requestNotificationPermission.mockResolvedValue(false);
    await registerForPush('session-1');
    await registerForPush('session-1');
    expect(service.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(service.devicePushToken).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();

    // The next session asks again.
    await registerForPush('session-2');
    expect(service.requestNotificationPermission).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, '', '   '])(
    'stops before the push service without a project identifier (%p)',
    async (projectId) => {
      if (projectId === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
      else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = projectId;
      await registerForPush('session-1');
      expect(service.devicePushToken).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('stops quietly when the device has no push token', async () => {
    service.devicePushToken.mockResolvedValue(undefined);
    await registerForPush('session-1');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  const failures: [string, () => void][] = [
    ['the channel', () => service.setNotificationChannel.mockRejectedValueOnce(new Error('no'))],
    [
      'the permission read',
      () => service.notificationPermissionGranted.mockRejectedValueOnce(new Error('no')),
    ],
    ['the push service', () => service.devicePushToken.mockRejectedValueOnce(new Error('no'))],
    ['the upload, offline', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    [
      'the upload, refused',
      () => fetchMock.mockResolvedValueOnce(jsonResponse(422, { message: 'Bad token.' })),
    ],
    [
      'the upload, unexpected answer',
      () => fetchMock.mockResolvedValueOnce(jsonResponse(200, { ok: true })),
    ],
  ];

  it.each(failures)(
    'fails silently at %s and tries again at the next registration',
    async (_step, fail) => {
      fail();
      await expect(registerForPush('session-1')).resolves.toBeUndefined();
      const sentBefore = uploads().length;

      await registerForPush('session-1');
      expect(uploads()).toHaveLength(sentBefore + 1);
      // Succeeded now, so a further call for the session does nothing.
      await registerForPush('session-1');
      expect(uploads()).toHaveLength(sentBefore + 1);
    },
  );

  it('registers the same token again after the registration is forgotten', async () => {
    await registerForPush('session-1');
    forgetPushRegistration();
    await registerForPush('session-1');
    expect(uploads()).toHaveLength(2);
  });
});

describe('notificationTarget', () => {
  it.each<[string, unknown, ReturnType<typeof notificationTarget>]>([
    [
      'project and comment',
      { kind: 'job_comment', project_id: 12, comment_id: 34 },
      { projectId: 12, commentId: 34 },
    ],
    ['no comment', { kind: 'job_comment', project_id: 12 }, { projectId: 12 }],
    [
      'a comment id as text',
      { kind: 'job_comment', project_id: 12, comment_id: '34' },
      { projectId: 12 },
    ],
    ['extra members', { kind: 'job_comment', project_id: 12, title: 'x' }, { projectId: 12 }],
    [
      'the project id as text',
      { kind: 'job_comment', project_id: '12', comment_id: 34 },
      undefined,
    ],
    ['no project id', { kind: 'job_comment', comment_id: 34 }, undefined],
    ['another kind', { kind: 'timesheet_reminder', project_id: 12 }, undefined],
    ['a kind in other case', { kind: 'JOB_COMMENT', project_id: 12 }, undefined],
    ['no kind', { project_id: 12 }, undefined],
    ['null', null, undefined],
    ['a text', 'job_comment', undefined],
    ['a number', 12, undefined],
    ['a list', [{ kind: 'job_comment', project_id: 12 }], undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    expect(notificationTarget({ data })).toEqual(expected);
  });
});
