// Which host names the service answers, and who may show its pages in a frame.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { kDefaultAdminToken } from '../settings';
import { chartHeaders, TestService } from '../testing/test-service';

let svc: TestService;
let dist: string;

beforeAll(async () => {
  // Stands in a minimal build of the app: the two pages are all these tests need, and a temporary
  // directory keeps them independent of a real build.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'chart-frame.html'), '<!doctype html><title>frame</title>');
  svc = await TestService.start({ distDir: dist, allowedHosts: ['quorvantis.lan'] });
});
afterAll(async () => {
  // The service is stopped before its directory is deleted, so it cannot be asked for a page that
  // is already gone.
  await svc.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** One request with the given Host header. */
function withHost(host: string, pathname: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in `svc.url` while the Host header carries the name under
    // test, so made-up names never need to resolve.
    const req = http.request(`${svc.url}${pathname}`, { headers: { ...headers, Host: host } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('host names', () => {
  // Case and port are ignored, but the name must match as a whole: a shared beginning or ending is
  // not enough. The hosts are functions because the port is unknown until the service has started.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${svc.server.port}`, 200],
    ['localhost', () => 'localhost', 200],
    ['LOCALHOST:1234', () => 'LOCALHOST:1234', 200],
    ['[::1]', () => '[::1]:80', 200],
    ['a configured name', () => 'quorvantis.lan', 200],
    ['a rebinding name', () => 'rebind.attacker.example', 421],
    ['a name that only starts like loopback', () => '127.0.0.1.nip.io', 421],
    ['a name that only ends like a configured one', () => 'evil-quorvantis.lan', 421],
  ])('%s', async (_case, host, status) => {
    // No API credentials are sent, so an accepted host gets as far as the header check and its
    // 401. A refused host gets 421 instead, on the API, the admin API and the app page alike.
    expect(await withHost(host(), '/api/v4/pips', {})).toBe(status === 200 ? 401 : status);
    expect(await withHost(host(), '/__admin/faults', { 'X-Admin-Token': kDefaultAdminToken })).toBe(status);
    expect(await withHost(host(), '/')).toBe(status);
  });

  it('refuses a request without a Host header', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      // Node's HTTP client adds a Host header by itself, so the request is written by hand. It
      // uses HTTP/1.0, where the header is optional; the valid admin token does not help either.
      const socket = net.connect(svc.server.port, '127.0.0.1', () =>
        socket.write('GET /__admin/faults HTTP/1.0\r\nX-Admin-Token: ' + kDefaultAdminToken + '\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.[01] 400 /);
  });
});

describe('framing', () => {
  const framing = async (pathname: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${svc.url}${pathname}`, { headers: { Accept: 'text/html', ...headers } });
    await res.text();
    // A header that is absent yields null or undefined here, so the comparisons below fail unless
    // both headers are present and agree.
    return [
      res.headers.get('x-frame-options'),
      /frame-ancestors ('none'|'self')/.exec(res.headers.get('content-security-policy') ?? '')?.[1],
    ];
  };

  it.each([
    ['the app page', '/'],
    ['the app page by name', '/index.html'],
    ['a route of the app', '/signIn'],
    ['the site', '/site'],
    ['a site page', '/site/privacy-policy'],
    ['the reset page', '/site/reset-password?token=nothing'],
  ])('%s may be framed by nobody', async (_case, pathname) => {
    expect(await framing(pathname)).toEqual(['DENY', "'none'"]);
  });

  it.each([
    ['the chart frame', '/chart-frame.html', {}],
    ['a chart page', '/api/v1/signals/chart?id=1', chartHeaders],
    ['a missing chart page', '/api/v1/patterns/chart?id=999999', chartHeaders],
  ])('%s may be framed by the app only', async (_case, pathname, headers) => {
    // The error page for an unknown chart needs the same headers as a real one, or the app's frame
    // could not show it.
    expect(await framing(pathname, headers)).toEqual(['SAMEORIGIN', "'self'"]);
  });
});
