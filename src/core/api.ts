import { apiBaseUrl } from './config';
import { z } from './zod';

export const NO_CONNECTION_MESSAGE =
  'Unable to connect to the CVL staff app. Check your connection and try again.';
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many sign-in attempts. Please wait and try again.';
export const GENERIC_FAILURE_MESSAGE = 'Unable to complete the request. Please try again.';
export const UNEXPECTED_RESPONSE_MESSAGE =
  'The CVL staff app returned an unexpected response. Please try again.';

export type FieldErrors = Record<string, string[]>;

/** The failure of every server call; its message is shown to the user unchanged. */
export class ApiError extends Error {
  override name = 'ApiError' as const;
  readonly status: number | undefined;
  readonly fieldErrors: FieldErrors;
  readonly payload: unknown;

  constructor(
    message: string,
    options: { status?: number; fieldErrors?: FieldErrors; payload?: unknown } = {},
  ) {
    super(message);
    this.status = options.status;
    this.fieldErrors = options.fieldErrors ?? {};
    this.payload = options.payload;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export type ErrorBody = { message?: string; errors?: FieldErrors };

/** True when the parsed body is a well-formed error document. */
export function isErrorBody(value: unknown): value is ErrorBody {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const body = value as Record<string, unknown>;
  if ('message' in body && body.message !== undefined && typeof body.message !== 'string') {
    return false;
  }
  if ('errors' in body && body.errors !== undefined) {
    const errors = body.errors;
    if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return false;
    for (const list of Object.values(errors)) {
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return false;
    }
  }
  return true;
}

/** Builds the error for a non-2xx answer from its status and parsed body. */
export function apiError(status: number, payload: unknown): ApiError {
  const body = isErrorBody(payload) ? payload : undefined;
  const fieldErrors: FieldErrors = body?.errors ? { ...body.errors } : {};

  if (status === 429) {
    return new ApiError(TOO_MANY_ATTEMPTS_MESSAGE, { status, fieldErrors });
  }
  const firstFieldError = Object.values(fieldErrors).find((list) => list.length > 0)?.[0];
  const message = firstFieldError ?? body?.message ?? GENERIC_FAILURE_MESSAGE;
  return new ApiError(message, { status, fieldErrors, payload: payload ?? undefined });
}

/** What `readPayload` gives for a body that holds text but not JSON. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/**
 * Parsed JSON body; undefined for 204 or an empty body; `NOT_JSON` for a body that is not JSON
 * (an HTML page, a cut-off document). A body that cannot be read at all (the connection
 * dropped) rejects.
 */
export async function readPayload(response: Response): Promise<unknown> {
  if (response.status === 204) return undefined;
  const text = await response.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** Run on a 401 with the token the refused request carried (none when it carried none). */
type UnauthorizedHandler = (refusedToken: string | undefined) => void | Promise<void>;
let unauthorizedHandler: UnauthorizedHandler | undefined;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | undefined): void {
  unauthorizedHandler = handler;
}

/** Accepts an answer without content: 204, an empty body, or JSON null. */
export const emptyBodySchema = z.pipe(
  z.null(),
  z.transform(() => undefined),
);

export type ApiRequestOptions = {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  body?: unknown;
  token?: string | null;
  handleUnauthorized?: boolean;
  headers?: Record<string, string>;
} & Omit<RequestInit, 'method' | 'body' | 'headers'>;

/**
 * How long a request waits for its whole answer, body included, before it counts as one that
 * never came. On a phone with signal but no answer (a basement, an engine room, a lift) neither
 * the browser nor the phone's own HTTP client ever gives up, so every screen waiting on a
 * request would wait for good. 25 s leaves a weak mobile link room to connect and carry the
 * largest answers (a long comment thread), and still tells the person waiting within half a
 * minute.
 */
export const REQUEST_DEADLINE_MS = 25_000;

type Deadline = {
  signal: AbortSignal;
  /** `work`, or the failure of a request given up on, whichever comes first. */
  race: <T>(work: Promise<T>) => Promise<T>;
  end: () => void;
};

// Deadlines still running; see `abandonRequestDeadlinesForTests`.
const running = new Set<Deadline>();

/**
 * Gives up on a request at its deadline, or as soon as `callerSignal` aborts (the cache no longer
 * needs the answer). The fetch is aborted too, and the wait ends whether or not the platform's
 * client honours the abort.
 */
function startDeadline(callerSignal: AbortSignal | null | undefined): Deadline {
  const controller = new AbortController();
  let giveUp!: (reason: Error) => void;
  const givenUp = new Promise<never>((_, reject) => (giveUp = reject));
  const stop = () => {
    controller.abort();
    giveUp(new Error('The request was given up on.'));
  };
  const timer = setTimeout(stop, REQUEST_DEADLINE_MS);
  if (callerSignal?.aborted) stop();
  else callerSignal?.addEventListener('abort', stop);
  const deadline: Deadline = {
    signal: controller.signal,
    race: (work) => Promise.race([work, givenUp]),
    end: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', stop);
      running.delete(deadline);
    },
  };
  running.add(deadline);
  return deadline;
}

/**
 * For tests whose fetch double never answers: the requests they leave open wait on without a
 * deadline, so no timer of theirs outlives the test.
 */
export function abandonRequestDeadlinesForTests(): void {
  for (const deadline of [...running]) deadline.end();
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

export async function apiRequest<Schema extends z.ZodMiniType>(
  path: string,
  responseSchema: Schema,
  options: ApiRequestOptions = {},
): Promise<z.output<Schema>> {
  const {
    method = 'GET',
    body,
    token,
    handleUnauthorized = true,
    headers: extraHeaders,
    signal: callerSignal,
    ...rest
  } = options;

  const headers: Record<string, string> = { ...extraHeaders };
  setHeader(headers, 'Accept', 'application/json');
  if (body !== undefined) setHeader(headers, 'Content-Type', 'application/json');
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);

  // A bad origin setting is a build fault, not a connection failure: let it surface as such.
  const url = `${apiBaseUrl()}${path}`;
  let response: Response;
  let payload: unknown;
  const deadline = startDeadline(callerSignal);
  try {
    response = await deadline.race(
      fetch(url, {
        ...rest,
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: deadline.signal,
      }),
    );
    payload = await deadline.race(readPayload(response));
  } catch {
    // Network failures, time-outs, the deadline, aborts and a connection dropped mid-body: no
    // answer arrived.
    throw new ApiError(NO_CONNECTION_MESSAGE);
  } finally {
    deadline.end();
  }

  if (!response.ok) {
    if (payload === NOT_JSON) payload = undefined;
    if (response.status === 401 && handleUnauthorized && unauthorizedHandler) {
      try {
        await unauthorizedHandler(token || undefined);
      } catch {
        // The caller still gets the 401 below; the handler's own failure changes nothing.
      }
    }
    throw apiError(response.status, payload);
  }

  // Text that is not JSON is content all the same: a portal's sign-in page or a proxy's notice
  // answering 200 must not pass for "no content".
  const result =
    payload === NOT_JSON
      ? undefined
      : responseSchema.safeParse(payload === undefined ? null : payload);
  if (!result?.success) {
    throw new ApiError(UNEXPECTED_RESPONSE_MESSAGE, { status: response.status });
  }
  return result.data;
}
