import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { AppContext } from './context';
import { registerFaults } from './faults';
import { HttpError, MESSAGES, sendError } from './http';
import { accountRoutes } from './routes/account';
import { commentRoutes } from './routes/comments';
import { projectRoutes } from './routes/projects';
import { timesheetRoutes } from './routes/timesheets';

export type AppOptions = {
  staticDir?: string;
  faults?: boolean;
  logger?: boolean;
  /** Where request logs go when `logger` is on; standard output when not given. */
  logStream?: NodeJS.WritableStream;
};

const API_PREFIX = '/api/';

export async function buildApp(
  ctx: AppContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 256 * 1024,
    // Off unless asked for; when on, requests are logged by method and URL only, and the
    // Authorization header is blanked should anything log headers.
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          redact: ['req.headers.authorization', 'headers.authorization'],
          serializers: {
            req: (request) => ({
              method: request.method,
              url: request.url,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  });

  // Every body is read as JSON whatever its content type, so a body that is not JSON is a 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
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

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    if (error.statusCode === 413) return reply.code(413).send({ message: MESSAGES.tooLarge });
    if (error.statusCode === 400) return reply.code(400).send({ message: MESSAGES.notJson });
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: MESSAGES.server });
  });

  if (options.faults) registerFaults(app);

  const ctxRoutes = [accountRoutes, projectRoutes, commentRoutes, timesheetRoutes];
  for (const register of ctxRoutes) register(app, ctx);

  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  const spaIndex = staticRoot && existsSync(resolve(staticRoot, 'index.html'));
  if (staticRoot) {
    await app.register(fastifyStatic, { root: staticRoot, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]!;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (spaIndex && isPage && !pathname.startsWith(API_PREFIX) && pathname !== '/__faults') {
      // The app's own routes (/projects/12, ...) are drawn by the page itself.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: MESSAGES.notFound });
  });

  return app;
}
