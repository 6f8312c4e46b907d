import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TestService } from '../testing/test-service';
import { preferredEncoding, StaticFiles } from './static-files';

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
  fs.writeFileSync(path.join(dist, 'big.js'), 'console.log("a line of the bundle");\n'.repeat(200));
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

/** A GET with the given headers, its body exactly as it came over the wire. */
function wireGet(
  rawPath: string,
  headers: http.OutgoingHttpHeaders,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('browser build', () => {
  it('goes out compressed from the running service when the browser accepts it, and revalidates', async () => {
    const file = fs.readFileSync(path.join(dir, 'dist', 'big.js'));
    const res = await wireGet('/big.js', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(zlib.gunzipSync(res.body).equals(file)).toBe(true);

    const again = await wireGet('/big.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(res.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.headers['content-length']).toBeUndefined();
    expect(again.body.length).toBe(0);
  });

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

describe('compressed build files', () => {
  let build: string;
  let files: StaticFiles;
  const bigJs = Buffer.from(
    Array.from({ length: 800 }, (_, i) => `export const value${i} = ${i * 7};\n`).join(''),
  );
  const font = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 31) % 256));

  beforeAll(() => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-packed-'));
    fs.writeFileSync(path.join(build, 'index.html'), `<!doctype html>${'<p>app</p>'.repeat(200)}`);
    fs.writeFileSync(path.join(build, 'bundle.js'), bigJs);
    fs.writeFileSync(path.join(build, 'small.css'), 'body{margin:0}');
    fs.writeFileSync(path.join(build, 'face.woff2'), font);
    files = new StaticFiles(build);
  });
  afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

  const decode = (encoding: string | undefined, body: string | Buffer): Buffer => {
    const bytes = Buffer.from(body);
    if (encoding === 'gzip') return zlib.gunzipSync(bytes);
    if (encoding === 'br') return zlib.brotliDecompressSync(bytes);
    return bytes;
  };

  it.each([
    ['/bundle.js', 'gzip, deflate', 'gzip', true],
    ['/bundle.js', 'gzip, deflate, br', 'br', true],
    ['/bundle.js', undefined, undefined, true],
    ['/bundle.js', 'gzip;q=0, br;q=0', undefined, true],
    ['/deep/link', 'gzip', 'gzip', true],
    ['/small.css', 'gzip, br', undefined, false],
    ['/face.woff2', 'gzip, br', undefined, false],
  ])('%s with Accept-Encoding %j is sent as %s', (p, accept, encoding, varies) => {
    const reply = files.serve(p, false, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['Content-Encoding']).toBe(encoding);
    expect(reply.headers.Vary).toBe(varies ? 'Accept-Encoding' : undefined);
    const file = p === '/deep/link' ? '/index.html' : p;
    const original = fs.readFileSync(path.join(build, file));
    if (encoding) expect(reply.body.length).toBeLessThan(original.length);
    expect(decode(encoding, reply.body).equals(original)).toBe(true);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1, gzip;q=1', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j prefers %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });

  it('gives each encoding its own tag and answers a matching revalidation with 304', () => {
    const tags = [undefined, 'gzip', 'br'].map(
      (accept) => files.serve('/bundle.js', false, { 'accept-encoding': accept }).headers.ETag,
    );
    expect(new Set(tags).size).toBe(3);
    const [plainTag, gzipTag] = tags;
    const again = files.serve('/bundle.js', false, {
      'accept-encoding': 'gzip',
      'if-none-match': `W/${gzipTag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers).toMatchObject({ ETag: gzipTag, Vary: 'Accept-Encoding' });
    const other = files.serve('/bundle.js', false, { 'accept-encoding': 'gzip', 'if-none-match': plainTag });
    expect(other.status).toBe(200);
    expect(other.headers['Content-Encoding']).toBe('gzip');
  });

  it('compresses a rebuilt file afresh', () => {
    const file = path.join(build, 'bundle.js');
    const before = files.serve('/bundle.js', false, { 'accept-encoding': 'gzip' });
    const rebuilt = Buffer.concat([bigJs, Buffer.from('export const added = 1;\n')]);
    fs.writeFileSync(file, rebuilt);
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const after = files.serve('/bundle.js', false, { 'accept-encoding': 'gzip' });
    expect(after.headers.ETag).not.toBe(before.headers.ETag);
    expect(zlib.gunzipSync(Buffer.from(after.body)).equals(rebuilt)).toBe(true);
  });
});
