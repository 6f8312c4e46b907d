/*
 * Checks which headers the service demands and which it sends back, route family by route family.
 * API routes need their own Basic credential and ApiKey, chart pages need a different credential,
 * and admin paths must not offer themselves to other origins. One service and one signed-up user,
 * created before the first test, serve the whole file. Most requests use `fetch`; a raw Node
 * request takes over where the path must reach the service exactly as written.
 */
import { request, type IncomingMessage } from 'node:http';

import { apiHeaders, chartHeaders, TestService } from '../testing/test-service';

let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await TestService.start();
  ({ token } = await svc.signUp('reader@example.com'));
});
afterAll(() => svc.close());

/**
 * Each entry breaks one thing about the API credentials. In the spread entries the later key
 * replaces the valid one. The last entry is complete and valid, but for the chart pages, so it
 * shows that the two credentials are not interchangeable.
 */
const wrong = {
  'no credentials': {},
  'no ApiKey': { Authorization: apiHeaders.Authorization },
  'no Authorization': { ApiKey: apiHeaders.ApiKey },
  'a wrong ApiKey': { ...apiHeaders, ApiKey: 'x'.repeat(40) },
  'a wrong Basic credential': { ...apiHeaders, Authorization: 'Basic d3Jvbmc6d3Jvbmc=' },
  'the chart credential': chartHeaders,
};

describe('API header check', () => {
  // Crosses the 6 header sets with 5 routes, giving 30 cases.
  it.each(
    Object.entries(wrong).flatMap(([name, headers]) =>
      [
        ['GET', '/api/v4/pips'],
        ['POST', '/api/v4/user/login'],
        ['GET', '/api/v4/signals?limit=15&status=active'],
        ['POST', '/push/v1/devices'],
        ['POST', '/phone-auth/v1/verifications'],
      ].map(([method, path]) => [method, path, name, headers] as const),
    ),
  )('%s %s with %s answers HTTP 401 without an envelope', async (method, path, _name, headers) => {
    // A valid user token goes along with every request, so the 401 shows that being signed in does
    // not make up for missing or wrong API headers.
    const answer = await svc.call(method, path, method === 'POST' ? {} : undefined, {
      bare: true,
      headers,
      token,
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toBeUndefined();
  });

  it('lets the browser build call the API from another origin', async () => {
    // Browsers send a preflight without credentials, so it has to be answered ahead of the API
    // header check. A 401 here would block the real request before it was sent.
    const preflight = await fetch(`${svc.url}/api/v4/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,apikey,access-token,content-type,device-secret',
      },
    });
    expect(preflight.status).toBe(204);
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'apikey', 'access-token', 'content-type', 'device-secret'])
      expect(allowed).toContain(h);
  });

  it.each([
    ['OPTIONS', '/__admin/reset'],
    ['DELETE', '/__admin/faults'],
    ['GET', '/__admin/faults'],
    ['GET', '/__admin/nothing'],
    ['GET', '//__admin/faults?x=1'],
  ])('gives %s %s no cross-origin headers', async (method, path) => {
    // The URL is joined as plain text to keep the double slash in `//__admin`. `new URL(path,
    // base)` would take `__admin` for a host name.
    const res = await fetch(svc.url + path, {
      method,
      headers: {
        Origin: 'http://localhost:19006',
        'X-Admin-Token': svc.settings.adminToken,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-admin-token',
      },
    });
    await res.arrayBuffer();
    expect([...res.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
    // A preflight is refused even with the admin token. For the other methods, ruling out 401
    // shows that the token was accepted, so the missing headers are not just those of a failed
    // login.
    if (method === 'OPTIONS') expect(res.status).toBe(403);
    else expect(res.status).not.toBe(401);
  });

  it.each(['OPTIONS', 'GET'])(
    'gives %s on the admin API by a target with dot segments no cross-origin headers',
    async (method) => {
      // fetch would resolve the dot segments itself; the raw request sends them as written.
      const res = await new Promise<IncomingMessage>((resolve, reject) => {
        const { hostname, port } = new URL(svc.url);
        // `http.request` writes `path` to the wire unchanged, so the service has to resolve `..`
        // itself before it decides whether this is an admin path.
        const req = request({
          hostname,
          port,
          path: '/api/../__admin/faults',
          method,
          headers: { Origin: 'http://localhost:19006', 'X-Admin-Token': svc.settings.adminToken },
        });
        // The body must be drained, or `end` would never fire and the promise would stay open.
        req.on('response', (r) => r.resume().on('end', () => resolve(r)));
        req.on('error', reject);
        req.end();
      });
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      // The 200 proves that the path really reached the admin API. With a 404 the check for absent
      // headers would say little.
      expect(res.statusCode).toBe(method === 'OPTIONS' ? 403 : 200);
    },
  );

  // The targets are functions because this table is built before `beforeAll` has started the
  // service; the stream's path needs a registered device. The refusal is listed since a browser
  // hides even a 401 from the page without this header.
  it.each([
    ['an API reply', async () => ['/api/v4/pips', apiHeaders] as const],
    ['a refusal', async () => ['/api/v4/pips', {}] as const],
    ['a chart page', async () => ['/api/v1/signals/chart?id=3', chartHeaders] as const],
    [
      'a push message stream',
      async () => {
        const device = await svc.registerDevice();
        return [
          `/push/v1/devices/${device.token}/stream`,
          { ...apiHeaders, 'Device-Secret': device.secret },
        ] as const;
      },
    ],
  ])('%s may be read from another origin', async (_case, target) => {
    const [path, headers] = await target();
    // The message stream stays open, so the test looks at the headers, which `fetch` delivers
    // first, and then aborts instead of reading to the end.
    const abort = new AbortController();
    const res = await fetch(svc.url + path, {
      headers: { ...headers, Origin: 'http://localhost:19006' },
      signal: abort.signal,
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    abort.abort();
  });
});

describe('chart pages', () => {
  it.each(['signals', 'patterns'])('a %s page demands the chart credential and ApiKey', async (kind) => {
    const url = `${svc.url}/api/v1/${kind}/chart?id=3`;
    // Tries the API's own headers, the chart credential without its ApiKey, and nothing at all:
    // half of the pair is not enough.
    for (const headers of [apiHeaders, { Authorization: chartHeaders.Authorization }, {}]) {
      expect((await fetch(url, { headers })).status).toBe(401);
    }
    const page = await fetch(url, { headers: chartHeaders });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('<svg');
    expect(html).toContain('width=device-width');
    // Self-contained: nothing is fetched from anywhere.
    expect(html).not.toMatch(/(src|href)\s*=\s*["']?(https?:)?\/\//i);
    expect(html).not.toMatch(/@import|url\(/i);
  });

  it('draws the entry, stop loss and targets of the signal', async () => {
    const one = (await svc.get('/api/v4/signals', { token, query: { id: 7 } })).json as {
      results: { open_price: string; sl: string; tp1: string; tp2: string }[];
    };
    const html = await (
      await fetch(`${svc.url}/api/v1/signals/chart?id=7`, { headers: chartHeaders })
    ).text();
    // The expected prices are the strings the API returned for the same signal, so the page must
    // show them with identical digits, not rounded or reformatted.
    const s = one.results[0];
    for (const [label, price] of [
      ['Entry', s.open_price],
      ['SL', s.sl],
      ['TP1', s.tp1],
      ['TP2', s.tp2],
    ]) {
      expect(html).toContain(`${label} ${price}`);
    }
  });

  it.each([
    ['an unknown id', '/api/v1/patterns/chart?id=999999', 404],
    ['a non-numeric id', '/api/v1/signals/chart?id=abc', 400],
  ])('answers an error page for %s', async (_case, path, status) => {
    // The chart headers are valid here, so the status comes from the id: 404 for a number without
    // a chart, 400 for text that is no number.
    const page = await fetch(svc.url + path, { headers: chartHeaders });
    expect(page.status).toBe(status);
    expect(await page.text()).toContain('Chart not available');
  });
});
