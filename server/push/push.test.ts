import { NotificationDataModel } from '@/models';
import { SseParser } from '@/platform/push-messaging/sse-parser';

import { apiHeaders, TestService } from '../testing/test-service';

let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start({ heartbeatMs: 50 });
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

  static async open(device: string): Promise<Stream> {
    const s = new Stream();
    const res = await fetch(`${svc.url}/push/v1/devices/${encodeURIComponent(device)}/stream`, {
      headers: { ...apiHeaders, Accept: 'text/event-stream' },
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

async function device(...topics: string[]): Promise<string> {
  const token = ((await svc.post('/push/v1/devices', {})).json as { token: string }).token;
  for (const t of topics) {
    const joined = await svc.post(`/push/v1/devices/${token}/topics/${t}`, undefined);
    expect(joined.json).toEqual({ topic: t, subscribed: true });
  }
  return token;
}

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
    for (const d of [both, instrumentOnly, patternsOnly])
      await svc.post(`/push/v1/devices/${d}/topics/marker`, undefined);
    await svc.post('/push/v1/publish', {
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

    await svc.call('DELETE', `/push/v1/devices/${byFrame}/topics/t_240`);
    expect((await svc.get(`/push/v1/devices/${byFrame}/topics`)).json).toEqual({ topics: [] });
    await svc.post(`/push/v1/devices/${byFrame}/topics/t_usdjpy`, undefined);
    await svc.admin('POST', '/patterns', { instrument: 'EURUSD', timeframe: 'H4' });
    await svc.admin('POST', '/patterns', { instrument: 'USDJPY', timeframe: 'M5' });
    await stream.until(() => stream.messages.length === 2);
    expect(stream.messages[1].notification.body).toContain('USDJPY M5');
    stream.close();
  });

  it('publishes to a topic and keeps the stream alive with comment lines', async () => {
    const token = await device('pods');
    const stream = await Stream.open(token);
    const published = await svc.post('/push/v1/publish', {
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
    const answer = await svc.post('/push/v1/publish', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it.each([
    ['POST', '/push/v1/devices/unknown/topics/signals'],
    ['GET', '/push/v1/devices/unknown/topics'],
    ['GET', '/push/v1/devices/unknown/stream'],
  ])('%s %s answers 404 for an unknown device', async (method, path) => {
    expect((await svc.call(method, path)).status).toBe(404);
  });

  it('keeps the topics a registered token holds per user for the admin readers', async () => {
    const { token } = await svc.signUp('push@example.com');
    const dev = await device('signals', 't_xauusd');
    await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols: null, registrationToken: dev },
      { token },
    );
    const topics = await svc.admin('GET', '/users/topics?email=push@example.com');
    expect(topics.json).toEqual({
      devices: [{ token: dev, registered: true, topics: ['signals', 't_xauusd'] }],
    });
  });
});
