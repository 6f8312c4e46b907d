// Test-only: a real HTTP server on 127.0.0.1 that records what arrives, and Node's own fetch under Jest.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The query as it arrived, without "?". */
  rawQuery: string;
  /** Decoded query entries in arrival order. */
  query: [string, string][];
  /** Name/value pairs in arrival order, names as sent. */
  headers: [string, string][];
  body: string;
}

export type Responder = (req: ReceivedRequest, res: http.ServerResponse) => void;

export interface LoopbackServer {
  url: string;
  requests: ReceivedRequest[];
  /** How the next requests are answered; defaults to an empty 200 envelope. */
  respond: Responder;
  close(): Promise<void>;
}

export const replyJson =
  (value: unknown, status = 200): Responder =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

export const replyText =
  (text: string, status = 200): Responder =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };

const defaultResponder = replyJson({ status_code: 200, results: null });

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const state: { respond: Responder } = { respond: defaultResponder };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const target = req.url ?? '/';
      const q = target.indexOf('?');
      const rawQuery = q < 0 ? '' : target.slice(q + 1);
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: q < 0 ? target : target.slice(0, q),
        rawQuery,
        query: [...new URLSearchParams(rawQuery)],
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      state.respond(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get respond() {
      return state.respond;
    },
    set respond(r: Responder) {
      state.respond = r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The Expo preset replaces global fetch with its native-module fetch, which has no network under Jest.
 * Expo keeps the runtime's own fetch as `originalfetch`; put it back for the duration of a test file.
 */
export function withRuntimeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let replaced: typeof fetch | undefined;
  beforeAll(() => {
    if (typeof g.originalfetch !== 'function') {
      throw new Error('no runtime fetch: this test file needs the "@jest-environment node" docblock');
    }
    replaced = g.fetch;
    g.fetch = g.originalfetch;
  });
  afterAll(() => {
    if (replaced) g.fetch = replaced;
  });
}

/** Headers that fetch itself adds on the wire, as opposed to the app's own. */
const transportHeaderNames = new Set([
  'host',
  'connection',
  'content-length',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
]);

export function appHeaders(req: ReceivedRequest): [string, string][] {
  return req.headers.filter(([name]) => !transportHeaderNames.has(name.toLowerCase()));
}
