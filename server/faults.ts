/*
 * Lets a test plant rules over HTTP that make later requests fail on purpose. Posting to /__faults
 * checks a rule and adds it to an in-memory list, and a DELETE there empties the list. For other
 * requests a hook picks the first matching rule, spends one of its uses, then waits, drops the
 * connection or sends the chosen status. A rule that only delays lets the request carry on to its
 * own handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, requireObject } from './http';

// Test-only failures: slow answers, chosen statuses and dropped connections for chosen calls.

type FaultRule = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  drop: boolean;
  delayMs: number;
  remaining: number; // Infinity = until cleared
};

/**
 * Gathers one message per bad field and throws them together as a 422; a body that is no object is
 * refused earlier, with 400.
 */
function readRule(raw: unknown): FaultRule {
  const input = requireObject(raw);
  const errors: Record<string, string[]> = {};
  if (typeof input.path !== 'string' || !input.path.startsWith('/'))
    errors.path = ['path must start with "/"'];
  if (input.method !== undefined && typeof input.method !== 'string')
    errors.method = ['method must be text'];
  const status = input.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    errors.status = ['status must be an HTTP status from 200 to 599'];
  }
  if (input.drop !== undefined && typeof input.drop !== 'boolean')
    errors.drop = ['drop must be true or false'];
  const delay = input.delayMs;
  if (
    delay !== undefined &&
    (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 120_000)
  ) {
    errors.delayMs = ['delayMs must be whole milliseconds up to 120000'];
  }
  const count = input.count;
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1)) {
    errors.count = ['count must be a whole number of at least 1'];
  }
  if (Object.keys(errors).length > 0) {
    throw new HttpError(422, 'The fault rule is not valid.', {
      message: 'The fault rule is not valid.',
      errors,
    });
  }
  return {
    method: (input.method as string | undefined)?.toUpperCase(),
    path: input.path as string,
    status: status as number | undefined,
    body: input.body,
    drop: input.drop === true,
    delayMs: (delay as number | undefined) ?? 0,
    remaining: (count as number | undefined) ?? Infinity,
  };
}

function matches(rule: FaultRule, method: string, pathname: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return rule.path.endsWith('*')
    ? pathname.startsWith(rule.path.slice(0, -1))
    : pathname === rule.path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerFaults(app: FastifyInstance): void {
  let rules: FaultRule[] = [];

  app.post('/__faults', async (request, reply) => {
    rules.push(readRule(request.body));
    return reply.code(204).send();
  });
  app.delete('/__faults', async (_request, reply) => {
    rules = [];
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0]!;
    if (pathname === '/__faults') return;
    const rule = rules.find((candidate) => matches(candidate, request.method, pathname));
    if (!rule) return;
    // Spent before the wait, so with a count of 1 a second request arriving during the delay is
    // not caught by the same rule.
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules = rules.filter((candidate) => candidate !== rule);

    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      request.raw.socket.destroy();
      // Takes the reply out of Fastify's hands; otherwise the request would go on to its handler
      // with the socket already gone.
      reply.hijack();
      return;
    }
    if (rule.status !== undefined) {
      // These statuses carry no content, so a body given in the rule is ignored.
      if (rule.status === 204 || rule.status === 205 || rule.status === 304) {
        return reply.code(rule.status).send();
      }
      const body =
        rule.body === undefined ? { message: `Injected failure (${rule.status}).` } : rule.body;
      return reply
        .code(rule.status)
        .header(
          'content-type',
          typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json',
        )
        .send(typeof body === 'string' ? body : JSON.stringify(body));
    }
  });
}
