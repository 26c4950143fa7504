import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { deviceName, getCurrentUser, login, logout, updatePreferences } from '../account';
import { setUnauthorizedHandler, UNEXPECTED_RESPONSE_MESSAGE } from '../api';

const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

beforeEach(() => setUnauthorizedHandler(undefined));

describe('account calls', () => {
  it('signs in with the device name and maps the user', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { token: 'tok', user: wireUser } }));
    const result = await login({ email: 'alex.morgan@corvell.test', password: ' pw ' });

    expect(result).toEqual({ token: 'tok', user: appUser });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://staff.example.com/api/v1/mobile/login');
    expect(JSON.parse(init.body as string)).toEqual({
      email: 'alex.morgan@corvell.test',
      password: ' pw ',
      device_name: expect.any(String),
    });
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it.each<[string, unknown]>([
    ['an empty token', { data: { token: '', user: wireUser } }],
    ['an unknown role', { data: { token: 't', user: { ...wireUser, role: 'owner' } } }],
    ['no preferences', { data: { token: 't', user: { ...wireUser, preferences: undefined } } }],
    ['an id of 0', { data: { token: 't', user: { ...wireUser, id: 0 } } }],
    ['a malformed e-mail', { data: { token: 't', user: { ...wireUser, email: 'alex@' } } }],
  ])('rejects a sign-in answer with %s', async (_, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, body));
    await expect(login({ email: 'a@b.co', password: 'x' })).rejects.toMatchObject({
      message: UNEXPECTED_RESPONSE_MESSAGE,
    });
  });

  it('rejects a logout answered with an object body', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { revoked: true }));
    await expect(logout('tok')).rejects.toMatchObject({ message: UNEXPECTED_RESPONSE_MESSAGE });
  });

  it('runs the unauthorized handler for preferences but not for the current user', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockImplementation(async () => jsonResponse(401, { message: 'Unauthenticated.' }));

    await expect(getCurrentUser('tok')).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();

    await expect(updatePreferences('tok', { commentPush: false })).rejects.toMatchObject({
      status: 401,
    });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ commentEmail: 'all' as const }, { comment_email: 'all' }],
    [{ commentPush: false }, { comment_push: false }],
    [{}, {}],
  ])('sends only the preference that changes: %j', async (change, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { user: wireUser } }));
    await updatePreferences('tok', change);
    const init = fetchMock.mock.calls[0]![1];
    expect(init.method).toBe('PATCH');
    expect(JSON.parse(init.body as string)).toEqual(body);
  });
});

describe('deviceName', () => {
  it.each([
    [{ manufacturer: 'Samsung', modelName: 'Galaxy XCover7' }, 'Samsung Galaxy XCover7'],
    [{ manufacturer: 'Samsung', modelName: null }, 'Samsung'],
    [{ manufacturer: '', modelName: 'Pixel 9' }, 'Pixel 9'],
    [{ manufacturer: null, modelName: undefined }, 'CVL Android device'],
    [{ manufacturer: ' ', modelName: '' }, 'CVL Android device'],
  ])('%j gives %s', (info, expected) => {
    expect(deviceName(info)).toBe(expected);
  });
});
