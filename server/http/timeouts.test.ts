import net from 'node:net';

import { SseParser } from '@/platform/push-messaging/sse-parser';

import { apiHeaders, TestService } from '../testing/test-service';

let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start({
    requestTimeoutMs: 300,
    headersTimeoutMs: 200,
    heartbeatMs: 50,
  });
});
afterAll(() => svc.close());

/** Writes `raw` on a fresh connection and gives everything the service sends until it closes. */
function rawExchange(raw: string): Promise<string> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(raw));
    let got = '';
    socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

const head = (extra: string) =>
  `POST /api/v4/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Basic ${apiHeaders.Authorization.slice(6)}\r\nApiKey: ${apiHeaders.ApiKey}\r\n${extra}`;

describe('time-outs', () => {
  it.each([
    ['headers that never end', head('Content-Type: application/json\r\n')],
    [
      'a body that never ends',
      head('Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"login":'),
    ],
  ])('closes a connection with %s', async (_case, raw) => {
    expect(await rawExchange(raw)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps a message stream open past the request time-out and delivers on it', async () => {
    const device = await svc.registerDevice();
    await svc.device('POST', device, '/topics/signals');
    const abort = new AbortController();
    const res = await fetch(`${svc.url}/push/v1/devices/${device.token}/stream`, {
      headers: { ...apiHeaders, 'Device-Secret': device.secret },
      signal: abort.signal,
    });
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const messages: string[] = [];
    const parser = new SseParser((data) => messages.push(data));
    let pings = 0;
    // Twenty heartbeats of 50 ms: well past the 300 ms a request may take to arrive.
    while (pings < 20) {
      const { value } = await reader.read();
      const text = new TextDecoder().decode(value);
      pings += (text.match(/^: ping/gm) ?? []).length;
      parser.push(text);
    }
    await svc.admin('POST', '/signals', {});
    while (messages.length === 0) parser.push(new TextDecoder().decode((await reader.read()).value));
    expect(JSON.parse(messages[0])).toMatchObject({ data: { module: 'signals' } });
    abort.abort();
  });

  it.each(['delay', 'stall'])(
    'answers in full a request held back by a %s fault longer than the request time-out',
    async (kind) => {
      await svc.admin('POST', '/faults', { operation: 'login', kind, ms: 700 });
      const answer = await svc.post('/api/v4/user/login', { login: 'nobody@example.com', password: 'x' });
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ status_code: 200 });
    },
  );
});

describe('connection cap', () => {
  it('turns connections beyond the cap away and takes new ones once others close', async () => {
    const capped = await TestService.start({ maxConnections: 2 });
    const { hostname, port } = new URL(capped.url);
    const pips = `GET /api/v4/pips HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${apiHeaders.Authorization}\r\nApiKey: ${apiHeaders.ApiKey}\r\n\r\n`;
    /** A kept-alive connection that has had one answer, so the service surely counts it. */
    const held = () =>
      new Promise<net.Socket>((resolve, reject) => {
        const s = net.connect(Number(port), hostname, () => s.write(pips));
        s.once('data', () => resolve(s));
        s.on('error', reject);
      });
    const once = (): Promise<string> =>
      new Promise((resolve) => {
        const s = net.connect(Number(port), hostname, () =>
          s.write(pips.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')),
        );
        let got = '';
        s.on('data', (c: Buffer) => (got += c.toString()));
        s.on('close', () => resolve(got));
        s.on('error', () => undefined);
      });
    try {
      const open = [await held(), await held()];
      expect(await once()).toBe('');
      open.forEach((s) => s.destroy());
      let answer = '';
      while (answer === '') answer = await once();
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await capped.close();
    }
  });
});
