import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { AppContext } from './context';
import { acceptJsonBodies, answerClientError, answerError, answerFileError } from './errors';
import { allowDevOrigins } from './devOrigins';
import { registerFaults } from './faults';
import { MESSAGES } from './http';
import { accountRoutes } from './routes/account';
import { commentRoutes } from './routes/comments';
import { projectRoutes } from './routes/projects';
import { timesheetRoutes } from './routes/timesheets';

export type AppOptions = {
  staticDir?: string;
  faults?: boolean;
  logger?: boolean;
  /** Origins of web development pages on other ports that may call the API. */
  devOrigins?: readonly string[];
  /** Where request logs go when `logger` is on; standard output when not given. */
  logStream?: NodeJS.WritableStream;
};

const API_PREFIX = '/api/';
// The route under which the file server answers every path no other route takes.
const FILES_ROUTE = '/*';

export async function buildApp(
  ctx: AppContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 256 * 1024,
    // Malformed requests get the same error document as every other refusal.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      answerError(error, request, reply);
    },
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

  allowDevOrigins(app, options.devOrigins ?? []);
  acceptJsonBodies(app);
  app.setErrorHandler((error, request, reply) =>
    request.routeOptions.url === FILES_ROUTE
      ? answerFileError(error, request, reply)
      : answerError(error, request, reply),
  );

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
