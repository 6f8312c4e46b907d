import { NotificationDataModel } from '@/models';
import { SseParser } from '@/platform/push-messaging/sse-parser';

import { apiHeaders, TestService, type Device } from '../testing/test-service';

let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start({ heartbeatMs: 50, pushPublishToken: 'publish-token-for-tests' });
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.admin('POST', '/reset');
});

interface Received {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** An open event stream of one device, read with the app's own parser. */
class Stream {
  readonly messages: Received[] = [];
  comments = 0;
  private readonly abort = new AbortController();
  private waiters: (() => void)[] = [];

  static async open(device: Device): Promise<Stream> {
    const s = new Stream();
    const res = await fetch(`${svc.url}/push/v1/devices/${encodeURIComponent(device.token)}/stream`, {
      headers: { ...apiHeaders, Accept: 'text/event-stream', 'Device-Secret': device.secret },
      signal: s.abort.signal,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    void s.pump(res);
    return s;
  }

  private async pump(res: Response): Promise<void> {
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const parser = new SseParser((data) => this.messages.push(JSON.parse(data) as Received));
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        this.comments += (text.match(/^: /gm) ?? []).length;
        parser.push(text);
        this.waiters.splice(0).forEach((w) => w());
      }
    } catch {
      // Closed by the test.
    }
  }

  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  close(): void {
    this.abort.abort();
  }
}

async function device(...topics: string[]): Promise<Device> {
  const d = await svc.registerDevice();
  for (const t of topics) {
    const joined = await svc.device('POST', d, `/topics/${t}`);
    expect(joined.json).toEqual({ topic: t, subscribed: true });
  }
  return d;
}

const topicsOf = async (d: Device) => (await svc.device('GET', d, '/topics')).json;

describe('push stand-in', () => {
  it('delivers a new signal only to devices holding one of its topics, once each', async () => {
    const both = await device('signals', 't_eurusd');
    const instrumentOnly = await device('t_eurusd');
    const patternsOnly = await device('patterns');
    const streams = await Promise.all([both, instrumentOnly, patternsOnly].map(Stream.open));

    const added = (await svc.admin('POST', '/signals', { instrument: 'EURUSD', action: 'Buy' })).json as {
      signal: { _id: number };
    };
    const pattern = (await svc.admin('POST', '/patterns', { instrument: 'GBPUSD', timeframe: 'H4' }))
      .json as {
      pattern: { _id: number };
    };
    // A marker on a topic all three hold ends each stream's share of this test.
    for (const d of [both, instrumentOnly, patternsOnly]) await svc.device('POST', d, '/topics/marker');
    await svc.publish({
      topic: 'marker',
      notification: { title: 'end', body: '' },
      data: {},
    });
    for (const s of streams) await s.until(() => s.messages.some((m) => m.notification.title === 'end'));

    for (const s of streams.slice(0, 2)) {
      expect(s.messages).toHaveLength(2);
      const data = NotificationDataModel.fromJson(s.messages[0].data);
      expect(data).toMatchObject({ module: 'signals', id: String(added.signal._id) });
      expect(data.ticket).toMatch(/^QS-/);
      expect(s.messages[0].notification.title).toContain('EURUSD');
    }
    expect(streams[2].messages.map((m) => m.data.module)).toEqual(['patterns', undefined]);
    expect(streams[2].messages[0].data.id).toBe(String(pattern.pattern._id));
    streams.forEach((s) => s.close());
  });

  it('sends a pattern to its instrument and time-frame topics; a left topic gets nothing more', async () => {
    const byFrame = await device('t_240');
    const stream = await Stream.open(byFrame);
    await svc.admin('POST', '/patterns', { instrument: 'USDJPY', timeframe: 'H4' });
    await stream.until(() => stream.messages.length === 1);
    expect(stream.messages[0].data.module).toBe('patterns');

    await svc.device('DELETE', byFrame, '/topics/t_240');
    expect(await topicsOf(byFrame)).toEqual({ topics: [] });
    await svc.device('POST', byFrame, '/topics/t_usdjpy');
    await svc.admin('POST', '/patterns', { instrument: 'EURUSD', timeframe: 'H4' });
    await svc.admin('POST', '/patterns', { instrument: 'USDJPY', timeframe: 'M5' });
    await stream.until(() => stream.messages.length === 2);
    expect(stream.messages[1].notification.body).toContain('USDJPY M5');
    stream.close();
  });

  it('publishes to a topic and keeps the stream alive with comment lines', async () => {
    const token = await device('pods');
    const stream = await Stream.open(token);
    const published = await svc.publish({
      topic: 'pods',
      notification: { title: 'AI analysis', body: 'Weekly outlook' },
      data: { module: 'Ad', ticket: '', id: 'https://quorvantis.app/outlook' },
    });
    expect(published.json).toMatchObject({ delivered: 1 });
    await stream.until(() => stream.messages.length === 1 && stream.comments >= 3);
    expect(stream.messages[0]).toEqual({
      messageId: (published.json as { messageId: string }).messageId,
      notification: { title: 'AI analysis', body: 'Weekly outlook' },
      data: { module: 'Ad', ticket: '', id: 'https://quorvantis.app/outlook' },
    });
    stream.close();
  });

  it.each([
    ['a topic with a blank', { topic: 'bad topic', notification: { title: 't', body: 'b' } }],
    ['a number in data', { topic: 'pods', notification: { title: 't', body: 'b' }, data: { id: 5 } }],
    ['no notification', { topic: 'pods' }],
  ])('refuses to publish %s', async (_case, body) => {
    const answer = await svc.publish(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it.each([
    ['POST', '/topics/signals'],
    ['GET', '/topics'],
    ['POST', '/topics'],
    ['GET', '/stream'],
  ])('%s <device>%s answers 404 for an unknown device', async (method, rest) => {
    const unknown = { token: 'unknown', secret: 'whatever' };
    const answer = await svc.device(method, unknown, rest, method === 'POST' ? { changes: [] } : undefined);
    expect(answer.status).toBe(404);
  });

  it('keeps the topics a registered token holds per user for the admin readers', async () => {
    const { token } = await svc.signUp('push@example.com');
    const dev = await device('signals', 't_xauusd');
    await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols: null, registrationToken: dev.token, device_secret: dev.secret },
      { token },
    );
    const topics = await svc.admin('GET', '/users/topics?email=push@example.com');
    expect(topics.json).toEqual({
      devices: [{ token: dev.token, registered: true, topics: ['signals', 't_xauusd'] }],
    });
  });
});

describe('device secrets', () => {
  it("binds a device's registration token to an account only with that device's secret", async () => {
    const owner = await svc.signUp('owner@example.com');
    const other = await svc.signUp('other@example.com');
    const [mine, theirs] = [await svc.registerDevice(), await svc.registerDevice()];
    const upload = (token: string, secret: string | undefined) =>
      svc.post(
        '/api/v4/user/edit',
        { access_token: token, symbols: null, registrationToken: mine.token, device_secret: secret },
        { token },
      );
    const tokensOf = async (email: string) =>
      ((await svc.admin('GET', `/users/registration-tokens?email=${email}`)).json as { tokens: string[] })
        .tokens;
    expect((await upload(owner.token, mine.secret)).json).toEqual({
      message: 'User information updated',
      status_code: 200,
    });
    for (const secret of [theirs.secret, undefined, 'x'.repeat(43)]) {
      expect((await upload(other.token, secret)).json).toEqual({
        message: 'This registration token belongs to another device',
        status_code: 403,
      });
    }
    expect(await tokensOf('owner@example.com')).toEqual([mine.token]);
    expect(await tokensOf('other@example.com')).toEqual([]);
    // the same device, signed in to another account, moves it with its own secret
    await upload(other.token, mine.secret);
    expect(await tokensOf('other@example.com')).toEqual([mine.token]);
  });

  it('registers each device with its own unguessable token and secret', async () => {
    const [a, b] = [await svc.registerDevice(), await svc.registerDevice()];
    for (const d of [a, b]) {
      expect(Object.keys(d).sort()).toEqual(['secret', 'token']);
      // 128 bits or more, URL-safe.
      expect(d.token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
      expect(d.secret).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    }
    expect(new Set([a.token, a.secret, b.token, b.secret]).size).toBe(4);
  });

  const calls: [string, string, unknown][] = [
    ['POST', '/topics/pods', undefined],
    ['DELETE', '/topics/signals', undefined],
    ['GET', '/topics', undefined],
    ['POST', '/topics', { changes: [{ topic: 'pods', subscribe: true }] }],
    ['GET', '/stream', undefined],
  ];
  it.each(
    calls.flatMap(([method, rest, body]) =>
      (['no secret', 'a wrong secret', "another device's secret"] as const).map(
        (who) => [method, rest, who, body] as const,
      ),
    ),
  )('%s <device>%s with %s answers 403 and changes nothing', async (method, rest, who, body) => {
    const own = await device('signals');
    const other = await svc.registerDevice();
    const secret = {
      'no secret': undefined,
      'a wrong secret': 'x'.repeat(43),
      "another device's secret": other.secret,
    }[who];
    const answer = await svc.call(method, `/push/v1/devices/${own.token}${rest}`, body, {
      headers: secret === undefined ? {} : { 'Device-Secret': secret },
    });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { code: 'permission-denied' } });
    expect(answer.text).not.toContain(own.token);
    expect(await topicsOf(own)).toEqual({ topics: ['signals'] });
  });
});

describe('topic batches', () => {
  it('applies the changes in order, a later change of a topic winning, and answers the sorted topics', async () => {
    const d = await device('signals', 'pods');
    const answer = await svc.device('POST', d, '/topics', {
      changes: [
        { topic: 't_eurusd', subscribe: true },
        { topic: 'pods', subscribe: false },
        { topic: 't_60', subscribe: true },
        { topic: 't_60', subscribe: false },
        { topic: 'patterns', subscribe: false },
        { topic: 'patterns', subscribe: true },
        { topic: 'a_first', subscribe: true },
      ],
    });
    expect(answer.status).toBe(200);
    const expected = { topics: ['a_first', 'patterns', 'signals', 't_eurusd'] };
    expect(answer.json).toEqual(expected);
    expect(await topicsOf(d)).toEqual(expected);
  });

  it('takes up to 1000 changes at once', async () => {
    const d = await device();
    const changes = Array.from({ length: 1000 }, (_, i) => ({ topic: `t_${i}`, subscribe: i % 2 === 0 }));
    const answer = await svc.device('POST', d, '/topics', { changes });
    expect((answer.json as { topics: string[] }).topics).toHaveLength(500);
  });

  it.each([
    ['no changes list', {}],
    ['a list that is not one', { changes: { topic: 'pods', subscribe: true } }],
    [
      'an invalid topic name',
      {
        changes: [
          { topic: 'pods', subscribe: true },
          { topic: 'bad topic', subscribe: true },
        ],
      },
    ],
    ['a missing subscribe', { changes: [{ topic: 'pods', subscribe: true }, { topic: 't_60' }] }],
    ['a subscribe that is not true or false', { changes: [{ topic: 'pods', subscribe: 'yes' }] }],
    ['an entry that is not an object', { changes: [{ topic: 'pods', subscribe: true }, 'signals'] }],
    ['1001 changes', { changes: Array.from({ length: 1001 }, () => ({ topic: 'pods', subscribe: true })) }],
  ])('refuses %s as invalid-argument and applies nothing', async (_case, body) => {
    const d = await device('signals');
    const answer = await svc.device('POST', d, '/topics', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(await topicsOf(d)).toEqual({ topics: ['signals'] });
  });
});

describe('publishing over HTTP', () => {
  const message = { topic: 'pods', notification: { title: 't', body: 'b' }, data: {} };

  it.each([
    ['the app credentials', 401, apiHeaders],
    ['a wrong publish token', 401, { ...apiHeaders, Authorization: 'Bearer not-the-token' }],
    ['the publish token without ApiKey', 401, { Authorization: 'Bearer publish-token-for-tests' }],
    ['the publish token', 200, { ...apiHeaders, Authorization: 'Bearer publish-token-for-tests' }],
  ])('with %s answers %i', async (_case, status, headers) => {
    const answer = await svc.call('POST', '/push/v1/publish', message, { bare: true, headers });
    expect(answer.status).toBe(status);
  });

  it('is refused with 403 when no publish token is set, while the service itself still publishes', async () => {
    const closed = await TestService.start();
    try {
      const d = await closed.registerDevice();
      await closed.device('POST', d, '/topics/signals');
      const answer = await closed.publish(message);
      expect(answer.status).toBe(403);
      expect(answer.json).toMatchObject({ error: { code: 'permission-denied' } });
      const added = (await closed.admin('POST', '/signals', {})).json as { push: { topics: string[] } };
      expect(added.push.topics).toContain('signals');
      expect((await closed.admin('GET', '/push/published')).json).toMatchObject({
        messages: [{ topics: added.push.topics }],
      });
    } finally {
      await closed.close();
    }
  });
});
