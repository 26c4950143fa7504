// Requests that fetch cannot send: paths exactly as written (fetch resolves "..", "%2e%2e" and
// backslashes first), bodies without a content type, bytes that are not well-formed HTTP, and
// bodies streamed until the server stops them. Each uses a connection of its own.
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; text: string; body: any };

function parse(text: string): unknown {
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

type RawOptions = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
};

export function rawRequest(
  origin: string,
  { method = 'GET', path, headers = {}, body }: RawOptions,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const sent = { ...headers };
  if (body !== undefined && !('content-length' in sent)) {
    sent['content-length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { hostname, port, method, path, headers: sent, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode!, headers: res.headers, text, body: parse(text) });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Writes the bytes as they are and reads the answer until the server closes. */
export function socketRequest(origin: string, bytes: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const split = raw.indexOf('\r\n\r\n');
      const head = split < 0 ? raw : raw.slice(0, split);
      const match = /^HTTP\/1\.1 (\d{3})/.exec(head);
      if (!match) return reject(new Error(`not an HTTP answer: ${JSON.stringify(raw)}`));
      const headers: IncomingHttpHeaders = {};
      for (const line of head.split('\r\n').slice(1)) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const text = split < 0 ? '' : raw.slice(split + 4);
      resolve({ status: Number(match[1]), headers, text, body: parse(text) });
    });
  });
}

/**
 * A chunked body sent piece by piece until the server answers or `limit` bytes have gone out;
 * `sent` tells how far it got.
 */
export function streamedRequest(
  origin: string,
  {
    method,
    path,
    headers,
    limit,
  }: { method: string; path: string; headers: Record<string, string>; limit: number },
): Promise<RawAnswer & { sent: number }> {
  const { hostname, port } = new URL(origin);
  const piece = Buffer.alloc(64 * 1024, 'a');
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const outgoing = request({ hostname, port, method, path, headers, agent: false }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode!, headers: res.headers, text, body: parse(text), sent });
      });
    });
    // Once the server has answered and closed, further writes fail; that is expected.
    outgoing.on('error', (error) => {
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && sent < limit) {
        sent += piece.length;
        if (!outgoing.write(piece)) {
          outgoing.once('drain', pump);
          return;
        }
      }
      if (!answered) outgoing.end();
    };
    pump();
  });
}
