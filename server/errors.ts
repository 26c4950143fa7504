import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { HttpError, MESSAGES, sendError } from './http';

// Every refusal leaves as the server's own error document, whatever raised it: the framework's
// and its plugins' errors are translated here, and nothing they carry (a path, a stack, the
// request's own text) is passed on.

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MESSAGES.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MESSAGES.notJsonType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MESSAGES.unreadable],
  FST_ERR_BAD_URL: [400, MESSAGES.badAddress],
  // Only path parameters (ids) are limited in length, and a long id is no id.
  FST_ERR_MAX_PARAM_LENGTH: [404, MESSAGES.notFound],
};

function statusOf(error: unknown): number | undefined {
  const { statusCode, status } = (error ?? {}) as { statusCode?: unknown; status?: unknown };
  const value = statusCode ?? status;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The refusal to send for anything thrown while answering a request. */
export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' ? BY_CODE[code] : undefined;
  if (known) return new HttpError(known[0], known[1]);
  const status = statusOf(error);
  if (status === undefined || status < 400 || status >= 500) {
    return new HttpError(500, MESSAGES.server);
  }
  if (status === 404) return new HttpError(404, MESSAGES.notFound);
  if (status === 413) return new HttpError(413, MESSAGES.tooLarge);
  return new HttpError(status, status === 400 ? MESSAGES.unreadable : MESSAGES.refused);
}

export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const answer = toHttpError(error);
  if (answer.statusCode >= 500) {
    const { message, stack } = (error ?? {}) as { message?: unknown; stack?: unknown };
    request.log.error({ err: { message, stack } }, 'request failed');
  }
  return sendError(reply, answer);
}

/**
 * Errors of the web build's file server. A path that climbs out of the folder (403) or cannot be
 * a file name (400) simply names no file here.
 */
export function answerFileError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error);
  if (status === 400 || status === 403)
    return sendError(reply, new HttpError(404, MESSAGES.notFound));
  return answerError(error, request, reply);
}

/** Requests so malformed that no request object exists: answered on the socket itself. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.tooSlow]
        : [400, MESSAGES.unreadable];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** True when a JSON content type names no character set or UTF-8, the only one JSON is read in. */
function readsAsUtf8(contentType: string | undefined): boolean {
  const charset = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  if (!charset) return true;
  const name = (charset[1] ?? charset[2] ?? '').toLowerCase();
  return name === 'utf-8' || name === 'utf8';
}

/**
 * Bodies are JSON sent as application/json; an empty one counts as none. Any other content type,
 * and a body without one, is refused with 415 before the body is read.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (!readsAsUtf8(request.headers['content-type'])) {
      done(new HttpError(415, MESSAGES.notJsonType), undefined);
      return;
    }
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new HttpError(400, MESSAGES.notJson), undefined);
    }
  });
  app.addContentTypeParser('*', (_request, _payload, done) => {
    done(new HttpError(415, MESSAGES.notJsonType), undefined);
  });
}
