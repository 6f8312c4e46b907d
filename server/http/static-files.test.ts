import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { TestService } from '../testing/test-service';

let svc: TestService;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-dist-'));
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(
    path.join(dist, '_expo', 'static', 'js', 'entry-0123456789abcdef0123.js'),
    'console.log(1)',
  );
  fs.writeFileSync(path.join(dist, 'player.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(dist, 'link.txt'));
  svc = await TestService.start({ distDir: dist });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written, without the client tidying it. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('browser build', () => {
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/home', 200, 'text/html', '<title>app</title>'],
    ['/chartDetails/deep/link', 200, 'text/html', '<title>app</title>'],
    ['/_expo/static/js/entry-0123456789abcdef0123.js', 200, 'text/javascript', 'console.log(1)'],
    ['/player.wasm', 200, 'application/wasm', undefined],
  ])('GET %s answers %i %s', async (p, status, type, body) => {
    const res = await fetch(svc.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    const text = await res.text();
    if (body !== undefined) expect(text).toContain(body);
  });

  it('marks hashed bundles immutable and the page itself as revalidated', async () => {
    const js = await fetch(`${svc.url}/_expo/static/js/entry-0123456789abcdef0123.js`);
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(svc.url)).headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e%5csecret.txt',
    '/link.txt',
    '/missing.js',
  ])('never serves what is outside the build: %s', async (p) => {
    const res = await rawGet(p);
    expect(res.body).not.toContain('outside the build');
    expect([400, 404]).toContain(res.status);
  });

  it.each(['/api/v4/unknown', '/push/v1/nothing', '/__admin/nothing'])(
    'does not fall back to the page for %s',
    async (p) => {
      const res = await fetch(svc.url + p, { headers: { Accept: 'text/html' } });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<title>app</title>');
    },
  );
});

describe('web site pages', () => {
  it.each(['/site', '/site/contact', '/site/privacy-policy', '/site/terms-and-conditions', '/site/settings'])(
    '%s is a page of its own',
    async (p) => {
      const res = await fetch(svc.url + p);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain('<h1>');
      expect(html).not.toContain('<title>app</title>');
    },
  );

  it.each([
    '/site/nothing',
    '/site/constructor',
    '/site/__proto__',
    '/site/toString',
    '/site/hasOwnProperty',
  ])('answers 404 for the unknown site page %s', async (p) => {
    expect((await fetch(svc.url + p)).status).toBe(404);
  });
});
