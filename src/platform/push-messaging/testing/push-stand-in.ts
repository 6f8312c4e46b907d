// Test-only: a small push service on loopback that speaks the local service's push contract.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFn } from '../../local-service-client';

/**
 * One entry per request whose body has fully arrived. The headers are kept as sent, so a missing
 * one stays undefined.
 */
export interface SeenRequest {
  method: string;
  path: string;
  authorization?: string;
  apiKey?: string;
  deviceSecret?: string;
  /** Decoded JSON body, when there was one. */
  body?: unknown;
}

/** How registration answers: as the stand-in does, or as a server without it / an older one. */
export type RegistrationMode = 'ok' | 'absent' | 'not-json' | 'no-secret' | 'drop' | 'hang';

// The Expo preset swaps in its native-module fetch, which has no network under Jest; Node's own stays here.
export const nodeFetch = (globalThis as { originalfetch?: FetchFn }).originalfetch;

/**
 * A test calls start, points the client at the returned address and then reads seen, devices,
 * topics and streams directly. registration and topicStatus are looked up anew for each request,
 * so a test can change the answers between two requests without restarting the server.
 */
export class PushStandIn {
  readonly seen: SeenRequest[] = [];
  /** Device token → secret. */
  readonly devices = new Map<string, string>();
  /**
   * Device token → topics held. A token gets its entry with its first applied change, not at
   * registration.
   */
  readonly topics = new Map<string, Set<string>>();
  /**
   * Event streams still open. A stream is added once its first bytes are written and leaves when
   * its response closes.
   */
  readonly streams = new Set<ServerResponse>();
  registration: RegistrationMode = 'ok';
  /** Status of topic-change requests from known devices with their secret; 200 applies them. */
  topicStatus = 200;
  /**
   * Number of the next device token. It only counts up, so registering again gives a new token and
   * the older ones stay valid.
   */
  private next = 1;
  private server?: Server;

  /**
   * Port 0 lets the system pick a free port, so test files running side by side don't collide. The
   * port is known only after listen has called back, hence the wait before the address is read.
   */
  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Decodes after joining the chunks, because a multi-byte character can be split between two
      // of them.
      req.on('end', () => this.handle(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * close() calls back only when the connections have ended, so open streams and requests left
   * hanging by 'hang' are cut first; otherwise they would hold it up.
   */
  async stop(): Promise<void> {
    for (const stream of this.streams) stream.destroy();
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  publish(text: string): void {
    for (const stream of this.streams) stream.write(text);
  }

  /**
   * Cuts the connections without ending the responses, as a network loss would. The server keeps
   * listening and the devices stay registered, so a client can connect again. The set is cleared
   * here because the close events come later.
   */
  dropStreams(): void {
    for (const stream of this.streams) stream.destroy();
    this.streams.clear();
  }

  /** "METHOD path" of every request, in order. */
  lines(): string[] {
    return this.seen.map((s) => `${s.method} ${s.path}`);
  }

  private handle(req: IncomingMessage, res: ServerResponse, text: string): void {
    const path = req.url ?? '';
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    const deviceSecret = req.headers['device-secret'] as string | undefined;
    // Recorded before anything is answered, so refused, dropped and hanging requests show up in
    // seen too.
    this.seen.push({
      method: req.method ?? '',
      path,
      authorization: req.headers.authorization,
      apiKey: req.headers.apikey as string | undefined,
      deviceSecret,
      body,
    });
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };

    if (req.method === 'POST' && path === '/push/v1/devices') {
      switch (this.registration) {
        case 'absent':
          return reply(404, { status_code: 404, message: 'Not found' });
        case 'not-json':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.end('<html>app</html>');
          return;
        // 'drop' closes the connection without an answer, so the client's fetch fails; 'hang'
        // leaves it open and unanswered until the client gives up or stop cuts it.
        case 'drop':
          req.socket.destroy();
          return;
        case 'hang':
          return;
        default: {
          const token = `dev-${this.next++}`;
          const secret = `secret-${token}`;
          // The secret is stored in 'no-secret' mode as well, though the answer omits it: later
          // calls without it get 403. The first device gets dev-1 with secret-dev-1.
          this.devices.set(token, secret);
          return reply(200, this.registration === 'no-secret' ? { token } : { token, secret });
        }
      }
    }
    if (this.registration === 'absent') return reply(404, {});

    // The path /push/v1/devices/dev-1/topics yields dev-1 and topics. The pattern is anchored at
    // the end and req.url includes the query, so a path with a query string gets 404.
    const device = /^\/push\/v1\/devices\/([^/]+)\/(topics|stream)$/.exec(path);
    if (!device) return reply(404, {});
    const token = decodeURIComponent(device[1]);
    const secret = this.devices.get(token);
    if (secret === undefined) return reply(404, { error: { code: 'registration-token-not-registered' } });
    if (deviceSecret !== secret) return reply(403, { error: { code: 'permission-denied' } });

    if (device[2] === 'topics' && req.method === 'POST') {
      if (this.topicStatus !== 200) return reply(this.topicStatus, {});
      // Changes apply in order to the set already held, so the last change to a topic wins and a
      // repeated subscribe adds nothing.
      const held = this.topics.get(token) ?? new Set<string>();
      const changes = (body as { changes: { topic: string; subscribe: boolean }[] }).changes;
      for (const change of changes) {
        if (change.subscribe) held.add(change.topic);
        else held.delete(change.topic);
      }
      this.topics.set(token, held);
      return reply(200, { topics: [...held] });
    }
    if (device[2] === 'stream' && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      // A line starting with a colon is a comment that event-stream readers skip. Writing it sends
      // the headers at once, so the client sees the stream open before anything is published.
      res.write(': open\n\n');
      this.streams.add(res);
      res.on('close', () => this.streams.delete(res));
      return;
    }
    reply(404, {});
  }
}

/**
 * Checks before each 5 ms pause, so a condition that already holds returns without waiting. After
 * 400 pauses, at least about 2 seconds, it throws.
 */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not reached');
}
