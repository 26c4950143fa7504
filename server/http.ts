/*
 * Defines the error that carries a refusal, with helpers that build it and send it. Code throws an
 * HttpError holding status, body and headers, and sendError copies these to the reply. The readers
 * of path ids and request bodies throw the same error, so their callers go on with a value already
 * narrowed to its type.
 */
import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal with its status and the error document the app reads. */
export class HttpError extends Error {
  /**
   * A custom body replaces the default whole, so it must repeat the message if the client is to
   * see one.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const MESSAGES = {
  notJson: 'The request body is not valid JSON.',
  notObject: 'The request body must be a JSON object.',
  tooLarge: 'The request body is too large.',
  notFound: 'Not found.',
  server: 'Something went wrong on the server. Please try again.',
  unauthenticated: 'Your session has ended. Please sign in again.',
  forbidden: 'Your account no longer has access to the CVL staff app.',
  badCredentials: 'The email address or password is incorrect.',
  throttled: 'Too many sign-in attempts. Please wait and try again.',
  projectNotFound: 'This project is not assigned to you.',
  commentNotFound: 'This comment is no longer available.',
  entryNotFound: 'This time entry is no longer available.',
  notYourComment: 'Only the author can change or delete this comment.',
  notJsonType: 'Send the request body as JSON, with the content type application/json.',
  unreadable: 'The request could not be read.',
  badAddress: 'The request address is not valid.',
  headersTooLarge: 'The request headers are too large.',
  tooSlow: 'The request took too long to arrive.',
  refused: 'The request was refused.',
} as const;

export function notFound(message: string = MESSAGES.notFound): HttpError {
  return new HttpError(404, message);
}

/** 422 with field messages; the general message is the first field message. */
export function invalid(errors: FieldErrors, extra: Record<string, unknown> = {}): HttpError {
  // The fallback text serves when no field has a message. Keys in extra are spread last, so they
  // would override message or errors.
  const first =
    Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, { message: first, errors, ...extra });
}

/** Field failures in the order reported, grouped by field in order of first appearance. */
export function groupErrors(failures: [string, string][]): FieldErrors {
  const errors: FieldErrors = {};
  // The pairs (a, x), (b, y), (a, z) become a: [x, z] and b: [y].
  for (const [field, message] of failures) (errors[field] ??= []).push(message);
  return errors;
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.statusCode).headers(error.headers).send(error.body);
}

/** Accepted path id: decimal digits without a leading zero, within the safe integer range. */
export function pathId(value: unknown): number {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) throw notFound();
  const id = Number(value);
  // Sixteen digits can exceed the safe range: "9999999999999999" would round to 10000000000000000
  // and name a different id.
  if (!Number.isSafeInteger(id)) throw notFound();
  return id;
}

export function requireObject(body: unknown): Record<string, unknown> {
  // typeof is "object" for null and arrays too, hence the extra tests. An absent body fails the
  // first one.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, MESSAGES.notObject);
  }
  return body as Record<string, unknown>;
}
