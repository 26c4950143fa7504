import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, POST, PATCH, DELETE';
const HEADERS = 'Accept, Authorization, Content-Type';

/**
 * The origins named in a setting (comma-separated), each checked to be an origin alone: a
 * scheme, a host and a port, no path. Anything else stops the server with a clear message.
 */
export function readDevOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((item) => {
    const candidate = item.trim();
    let origin: string | undefined;
    try {
      origin = new URL(candidate).origin;
    } catch {
      origin = undefined;
    }
    if (origin === undefined || origin === 'null' || origin !== candidate) {
      throw new Error(
        `WEB_DEV_ORIGIN takes origins such as http://localhost:8081, not "${candidate}".`,
      );
    }
    return origin;
  });
}

/**
 * Lets the pages of a web development server on another port (the bundler's, with live reload)
 * call the API. Only the origins given are answered; the app sends its token in a header, never a
 * cookie, so no credentials are allowed across origins.
 */
export function allowDevOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !origins.includes(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
