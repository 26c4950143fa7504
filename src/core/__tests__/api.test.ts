import { z } from '@/core/zod';

import { apiFailure, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import {
  ApiError,
  apiRequest,
  emptyBodySchema,
  GENERIC_FAILURE_MESSAGE,
  NO_CONNECTION_MESSAGE,
  REQUEST_DEADLINE_MS,
  setUnauthorizedHandler,
  TOO_MANY_ATTEMPTS_MESSAGE,
  UNEXPECTED_RESPONSE_MESSAGE,
} from '../api';

const recordSchema = z.object({ data: z.object({ id: z.number() }) });
const fetchMock = fetchDoubleForEachTest('https://staff.example.com/');

beforeEach(() => setUnauthorizedHandler(undefined));

describe('apiRequest', () => {
  it('sends JSON with the bearer token to the origin without a double slash', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { id: 3, extra: 'dropped' } }));

    const result = await apiRequest('/api/v1/mobile/projects', recordSchema, {
      method: 'POST',
      body: { name: 'x' },
      token: 'secret-token',
      headers: { accept: 'text/html', 'X-Extra': '1' },
    });

    expect(result).toEqual({ data: { id: 3 } });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://staff.example.com/api/v1/mobile/projects');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"name":"x"}');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
      'X-Extra': '1',
    });
  });

  it('sends no body, content type or authorization when none is given', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { data: { id: 1 } }));
    await apiRequest('/api/v1/mobile/me', recordSchema, { token: '' });
    const init = fetchMock.mock.calls[0]![1];
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['a 204', () => jsonResponse(204, undefined)],
    ['a 200 with an empty body', () => jsonResponse(200, '')],
    ['a 200 with JSON null', () => jsonResponse(200, 'null')],
  ])('accepts %s where no content is expected', async (_, response) => {
    fetchMock.mockResolvedValue(response());
    await expect(apiRequest('/x', emptyBodySchema, { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it.each([
    ['an empty body', ''],
    ['a body of the wrong shape', { data: { id: 'seven' } }],
    ['a JSON object where no content is expected', { ok: true }],
  ])('fails on %s as an unexpected response', async (_, body) => {
    fetchMock.mockResolvedValue(jsonResponse(200, body));
    const schema =
      body !== null && typeof body === 'object' && 'ok' in body ? emptyBodySchema : recordSchema;
    const error = await apiFailure(apiRequest('/x', schema));
    expect(error).toMatchObject({
      message: UNEXPECTED_RESPONSE_MESSAGE,
      status: 200,
      fieldErrors: {},
      payload: undefined,
      name: 'ApiError',
    });
  });

  it.each([
    ['an HTML page', '<html><body>Sign in to the hotel Wi-Fi</body></html>'],
    ['a cut-off JSON document', '{"data":{"id":'],
    ['the word OK', 'OK'],
  ])('fails on a 200 holding %s, also where no content is expected', async (_, text) => {
    for (const schema of [recordSchema, emptyBodySchema]) {
      fetchMock.mockResolvedValueOnce(new Response(text, { status: 200 }));
      const error = await apiFailure(apiRequest('/x', schema, { method: 'DELETE' }));
      expect(error).toMatchObject({ message: UNEXPECTED_RESPONSE_MESSAGE, payload: undefined });
    }
  });

  it('takes a body of blanks for no content', async () => {
    fetchMock.mockResolvedValue(new Response(' \n', { status: 200 }));
    await expect(apiRequest('/x', emptyBodySchema, { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('reports a request that got no answer as a connection failure', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const error = await apiFailure(apiRequest('/x', recordSchema, { token: 't' }));
    expect(error).toMatchObject({
      message: NO_CONNECTION_MESSAGE,
      status: undefined,
      payload: undefined,
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('treats a body cut off mid-way as no answer', async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
        controller.error(new TypeError('socket hang up'));
      },
    });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    const error = await apiFailure(apiRequest('/x', recordSchema));
    expect(error).toMatchObject({ message: NO_CONNECTION_MESSAGE, status: undefined });
  });

  describe('a request that gets no answer in time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A body whose first bytes came, and then nothing more. */
    const stalledBody = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"data":'));
          },
        }),
        { status: 200 },
      );

    it.each<[string, () => Promise<Response>]>([
      // The double ignores the abort, as a platform client may: the wait ends all the same.
      ['no response at all', () => new Promise(() => undefined)],
      ['a body that stops half way', async () => stalledBody()],
      [
        'a 401 whose body never ends',
        async () => new Response(stalledBody().body, { status: 401 }),
      ],
    ])('fails at its deadline, as no answer does, on %s', async (_, answer) => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      fetchMock.mockImplementation(answer);
      const outcome = apiFailure(apiRequest('/x', recordSchema, { token: 't' }));
      let settled = false;
      void outcome.finally(() => (settled = true));

      await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(await outcome).toMatchObject({
        message: NO_CONNECTION_MESSAGE,
        status: undefined,
        fieldErrors: {},
        payload: undefined,
      });
      expect(fetchMock.mock.calls[0]![1].signal?.aborted).toBe(true);
      expect(handler).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    });

    it('leaves no timer behind once the answer is in', async () => {
      fetchMock.mockResolvedValue(jsonResponse(200, { data: { id: 1 } }));
      await expect(apiRequest('/x', recordSchema)).resolves.toEqual({ data: { id: 1 } });
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops at once when the caller no longer needs the answer', async () => {
      fetchMock.mockReturnValue(new Promise(() => undefined));
      const caller = new AbortController();
      const outcome = apiFailure(apiRequest('/x', recordSchema, { signal: caller.signal }));
      caller.abort();
      expect(await outcome).toMatchObject({ message: NO_CONNECTION_MESSAGE, status: undefined });
      expect(fetchMock.mock.calls[0]![1].signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);

      const already = apiFailure(apiRequest('/x', recordSchema, { signal: caller.signal }));
      expect(await already).toMatchObject({ message: NO_CONNECTION_MESSAGE });
    });
  });

  describe('failed answers', () => {
    it.each<[string, number, unknown, string, Record<string, string[]>]>([
      [
        'the first field error before the message',
        422,
        {
          message: 'The given data was invalid.',
          errors: { minutes: [], email: ['Enter an e-mail.', 'x'] },
        },
        'Enter an e-mail.',
        { minutes: [], email: ['Enter an e-mail.', 'x'] },
      ],
      ['the body message', 403, { message: 'Staff access removed.' }, 'Staff access removed.', {}],
      ['an empty message as present', 400, { message: '' }, '', {}],
      [
        'the generic text for malformed errors',
        422,
        { message: 'Ignored', errors: { email: 'not a list' } },
        GENERIC_FAILURE_MESSAGE,
        {},
      ],
      ['the generic text for a JSON array', 500, ['boom'], GENERIC_FAILURE_MESSAGE, {}],
      [
        'the generic text for a non-text message',
        500,
        { message: 42 },
        GENERIC_FAILURE_MESSAGE,
        {},
      ],
    ])('use %s', async (_, status, body, message, fieldErrors) => {
      fetchMock.mockResolvedValue(jsonResponse(status, body));
      const error = await apiFailure(apiRequest('/x', recordSchema));
      expect(error).toMatchObject({ message, status, fieldErrors, payload: body });
    });

    it('treats an HTML error page as no body', async () => {
      fetchMock.mockResolvedValue(
        new Response('<html><body>Bad gateway</body></html>', { status: 500 }),
      );
      const error = await apiFailure(apiRequest('/x', recordSchema));
      expect(error).toMatchObject({
        message: GENERIC_FAILURE_MESSAGE,
        status: 500,
        payload: undefined,
      });
    });

    it('gives the sign-in throttle text for a 429 from any call, without payload', async () => {
      fetchMock.mockResolvedValue(
        jsonResponse(429, { message: 'Slow down', errors: { email: ['Too many'] } }),
      );
      const error = await apiFailure(apiRequest('/api/v1/mobile/projects', recordSchema));
      expect(error).toMatchObject({
        message: TOO_MANY_ATTEMPTS_MESSAGE,
        status: 429,
        fieldErrors: { email: ['Too many'] },
        payload: undefined,
      });
    });
  });

  describe('401', () => {
    it('runs the unauthorized handler to completion before the caller sees the error', async () => {
      const events: string[] = [];
      setUnauthorizedHandler(async () => {
        events.push('handler started');
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push('handler finished');
      });
      fetchMock.mockResolvedValue(jsonResponse(401, { message: 'Unauthenticated.' }));

      await apiRequest('/api/v1/mobile/projects', recordSchema, { token: 't' }).catch((error) => {
        events.push(`caller: ${(error as ApiError).message}`);
      });

      expect(events).toEqual(['handler started', 'handler finished', 'caller: Unauthenticated.']);
    });

    it.each([
      ['the token the refused request carried', 'refused-token', 'refused-token'],
      ['none for a request made without a token', '', undefined],
    ])('tells the handler %s', async (_, token, told) => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      fetchMock.mockResolvedValue(jsonResponse(401, {}));
      await apiFailure(apiRequest('/x', recordSchema, { token }));
      expect(handler).toHaveBeenCalledWith(told);
    });

    it('leaves the handler alone when the caller opts out', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      fetchMock.mockResolvedValue(jsonResponse(401, { message: 'Unauthenticated.' }));
      const error = await apiFailure(apiRequest('/x', recordSchema, { handleUnauthorized: false }));
      expect(error.status).toBe(401);
      expect(handler).not.toHaveBeenCalled();
    });

    it('still fails with the 401 when no handler is registered', async () => {
      fetchMock.mockResolvedValue(jsonResponse(401, {}));
      const error = await apiFailure(apiRequest('/x', recordSchema));
      expect(error).toMatchObject({ status: 401, message: GENERIC_FAILURE_MESSAGE, payload: {} });
    });
  });
});
