/*
 * Exercises injected faults end to end against one running service. A test posts a rule through
 * the admin endpoint, sends ordinary requests, then checks how the replies differ from normal
 * ones. Rules live in the service and are used up by matching requests, so the order of calls
 * inside a test matters. A reset before each test drops leftover rules, and the last group checks
 * who may reach the admin endpoints.
 */
import { BaseResponse, MessageResponse, Payloads } from '@/models';

import { apiHeaders, codeOf, TestService } from '../testing/test-service';

let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await TestService.start();
});
afterAll(() => svc.close());
// The reset comes before the sign-up, so the token belongs to the state the test runs in. The same
// address signs up again every time.
beforeEach(async () => {
  await svc.admin('POST', '/reset');
  ({ token } = await svc.signUp('faults@example.com'));
});

/**
 * There is no id key here, so the request counts as operation getAllSignals, the name the rules
 * below use.
 */
const feed = `/api/v4/signals?limit=15&status=active`;

/**
 * Stops the test at once if the service refuses the rule; otherwise a later check would fail for a
 * misleading reason.
 */
const fault = async (rule: Record<string, unknown>) => {
  const answer = await svc.admin('POST', '/faults', rule);
  expect(answer.status).toBe(200);
};

/** Reads a reply the way the app's client does: status, then the body as text. */
async function fetchFeed(signal?: AbortSignal): Promise<{ status: number; text: string }> {
  const res = await fetch(svc.url + feed, { headers: { ...apiHeaders, 'Access-token': token }, signal });
  // The body is awaited separately from the headers, so a connection that breaks in between also
  // rejects.
  return { status: res.status, text: await res.text() };
}

describe('fault rules', () => {
  it.each([
    ['http', { status: 503 }, (r: { status: number; text: string }) => expect(r.status).toBe(503)],
    ['not-json', {}, (r: { status: number; text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    [
      'non-object',
      {},
      (r: { status: number; text: string }) => expect(Array.isArray(JSON.parse(r.text))).toBe(true),
    ],
    [
      'envelope',
      { code: 403 },
      (r: { status: number; text: string }) =>
        expect(BaseResponse.fromJson(JSON.parse(r.text), Payloads.filteredSignals).statusCode).toBe(403),
    ],
  ])('%s changes the next reply, then the service answers normally', async (kind, extra, check) => {
    // Without a count the rule applies to one request, so the first fetch uses it up and the
    // second gets the normal reply.
    await fault({ operation: 'getAllSignals', kind, ...extra });
    const bad = await fetchFeed();
    check(bad);
    // Apart from http, the kinds in this table keep HTTP 200 and show the failure only in the
    // body.
    if (kind !== 'http') expect(bad.status).toBe(200);
    const good = await fetchFeed();
    expect(BaseResponse.fromJson(JSON.parse(good.text), Payloads.filteredSignals).statusCode).toBe(200);
  });

  it('truncated sends the first part of the real reply', async () => {
    // The full text has to be read before the rule is added, or this request would use the rule
    // up.
    const full = (await fetchFeed()).text;
    await fault({ operation: 'getAllSignals', kind: 'truncated' });
    const cut = await fetchFeed();
    expect(cut.status).toBe(200);
    expect(() => JSON.parse(cut.text)).toThrow();
    expect(full.startsWith(cut.text)).toBe(true);
  });

  it('drop closes the connection without an answer', async () => {
    await fault({ operation: 'getAllSignals', kind: 'drop' });
    await expect(fetchFeed()).rejects.toThrow();
    // The dropped request still used up its rule, so the next one is answered.
    expect((await fetchFeed()).status).toBe(200);
  });

  it('delay holds the headers back: a client that gives up first gets no reply', async () => {
    await fault({ operation: 'getAllSignals', kind: 'delay', ms: 60_000 });
    // The 200 ms timeout runs out long before the 60 s delay, so the rejection comes from the
    // client giving up.
    await expect(fetchFeed(AbortSignal.timeout(200))).rejects.toThrow();
  });

  it('stall sends the headers and part of the body, then holds the rest back', async () => {
    await fault({ operation: 'getAllSignals', kind: 'stall', ms: 60_000 });
    const abort = new AbortController();
    // fetch resolves as soon as the headers arrive, which is why the status can be checked while
    // the body is still held back.
    const res = await fetch(svc.url + feed, {
      headers: { ...apiHeaders, 'Access-token': token },
      signal: abort.signal,
    });
    expect(res.status).toBe(200);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const part = await reader.read();
    expect(part.done).toBe(false);
    // The header announces the full body length, so a shorter first chunk shows that the rest is
    // outstanding.
    const length = Number(res.headers.get('content-length'));
    expect(part.value?.length).toBeLessThan(length);
    // Ends the held request, so the test does not wait out the 60 s.
    abort.abort();
  });

  it('applies a rule to the given number of requests and to its own operation only', async () => {
    // The pips request belongs to another operation and leaves the count at 2. The active and
    // closed feeds are both getAllSignals and take it to 1, then 0, after which requests succeed.
    await fault({ operation: 'getAllSignals', kind: 'envelope', code: 500, count: 2 });
    expect(codeOf(await svc.get('/api/v4/pips'))).toBe(200);
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { limit: 15, status: 'active' } }))).toBe(
      500,
    );
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { limit: 15, status: 'closed' } }))).toBe(
      500,
    );
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { id: 1 } }))).toBe(200);
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { limit: 15, status: 'active' } }))).toBe(
      200,
    );
    // A used-up rule leaves the list instead of staying there with a count of 0.
    expect((await svc.admin('GET', '/faults')).json).toEqual({ faults: [] });
  });

  it('gives editUserInfo a bare status, and "*" reaches any operation', async () => {
    await fault({ operation: 'editUserInfo', kind: 'envelope', code: 403 });
    const edit = await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols: null, registrationToken: 'r' },
      { token },
    );
    expect(MessageResponse.fromJson(edit.json).statusCode).toBe(403);
    // This operation answers with a message and status code alone, so even an injected failure
    // must not carry a results key.
    expect(edit.json).not.toHaveProperty('results');
    await fault({ operation: '*', kind: 'http', status: 502 });
    expect((await svc.post('/push/v1/devices', {})).status).toBe(502);
  });

  it('is cleared by a reset and by DELETE', async () => {
    // The status defaults to 500, so a rule that survived the clearing would show in the next
    // reply.
    await fault({ operation: 'fetchTotalPips', kind: 'http', count: 5 });
    await svc.admin('DELETE', '/faults');
    expect((await svc.get('/api/v4/pips')).status).toBe(200);
    await fault({ operation: 'fetchTotalPips', kind: 'http', count: 5 });
    await svc.admin('POST', '/reset');
    expect((await svc.get('/api/v4/pips')).status).toBe(200);
  });

  // Each row breaks one check: the operation name, the kind, the lower bound 0 of ms and the lower
  // bound 1 of count.
  it.each([
    [{ operation: 'noSuchOperation', kind: 'http' }],
    [{ operation: 'login', kind: 'explode' }],
    [{ operation: 'login', kind: 'delay', ms: -1 }],
    [{ operation: 'login', kind: 'http', count: 0 }],
  ])('refuses the rule %j', async (rule) => {
    expect((await svc.admin('POST', '/faults', rule)).status).toBe(400);
  });
});

describe('admin access', () => {
  it('needs the admin token', async () => {
    const answer = await svc.call(
      'POST',
      '/__admin/faults',
      { operation: 'login', kind: 'http' },
      { bare: true },
    );
    expect(answer.status).toBe(401);
    const wrong = await svc.call(
      'POST',
      '/__admin/reset',
      {},
      { bare: true, headers: { 'X-Admin-Token': 'guess' } },
    );
    expect(wrong.status).toBe(401);
  });

  it('does not exist in demo mode', async () => {
    const demo = await TestService.start({ mode: 'demo' });
    try {
      expect((await demo.admin('GET', '/faults')).status).toBe(404);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second service running.
      await demo.close();
    }
  });
});
