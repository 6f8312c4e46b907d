import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { framingHeaders, htmlReply, textReply, type Reply } from './reply';
import { page } from '../pages/html';

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

function contentType(file: string): string {
  const ext = path.extname(file).toLowerCase();
  return Object.hasOwn(kTypes, ext) ? kTypes[ext] : 'application/octet-stream';
}

const kMaxCachedFile = 16 * 1024 * 1024;
const kMaxCachedBytes = 96 * 1024 * 1024;

/** Kinds worth compressing; images, fonts and archives are compressed already. */
const kCompressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.webmanifest',
]);
const kMinCompressedFile = 1024;

type Encoding = 'br' | 'gzip';

const kEncodingTag: Readonly<Record<Encoding, string>> = { br: 'br', gzip: 'gz' };

/**
 * Brotli at quality 5 takes about 70 ms for the 1.5 MB main bundle and comes out about 10 % smaller than
 * gzip; the top quality takes seconds, too long to hold the service for. Each file is compressed once per
 * build and kept.
 */
function compress(body: Buffer, encoding: Encoding, text: boolean): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: 6 });
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_MODE]: text
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The request headers the build files look at (Node's own header object fits). */
export interface FileRequestHeaders {
  'accept-encoding'?: string | string[];
  'if-none-match'?: string | string[];
}

const headerText = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? value.join(',') : typeof value === 'string' ? value : '';

/** The encoding an Accept-Encoding header prefers among brotli and gzip, brotli on a tie; none when neither is welcome. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of headerText(acceptEncoding).split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (m) weight = Number(m[1]);
    }
    weights.set(coding, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  const weightOf = (coding: string) =>
    weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** Whether an If-None-Match header names the tag (weak comparison, "*" names any). */
function matchesTag(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  const wanted = headerText(ifNoneMatch);
  if (!wanted) return false;
  return wanted.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

interface CachedBody {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** The one page of the build that the app shows in a frame of its own. */
const kFramedPage = 'chart-frame.html';

/** The browser build: files under the root only, unknown page paths fall back to index.html. */
export class StaticFiles {
  private readonly root: string | undefined;
  /** File bytes by path, and compressed bytes by encoding and path; an entry holds while mtime and size do. */
  private readonly cache = new Map<string, CachedBody>();
  private cachedBytes = 0;

  constructor(dir: string | undefined) {
    this.root = dir && fs.existsSync(dir) ? fs.realpathSync(dir) : undefined;
  }

  serve(pathname: string, acceptsHtml: boolean, request: FileRequestHeaders = {}): Reply {
    if (!this.root) return this.missingBuild(pathname);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return textReply(400, 'Bad path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return textReply(400, 'Bad path');
    const file = this.resolve(decoded);
    if (file) return this.fileReply(file, request);
    const looksLikePage = path.posix.extname(decoded) === '' || acceptsHtml;
    if (looksLikePage) {
      const index = this.resolve('/index.html');
      if (index) return this.fileReply(index, request);
    }
    return textReply(404, 'Not found');
  }
  /** A regular file inside the root, symbolic links included only when they stay inside. */
  private resolve(urlPath: string): string | undefined {
    const root = this.root as string;
    const normal = path.posix.normalize(`/${urlPath}`);
    const candidate = path.join(root, normal === '/' ? 'index.html' : normal);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
    try {
      const real = fs.realpathSync(candidate);
      if (!real.startsWith(root + path.sep)) return undefined;
      const stat = fs.statSync(real);
      if (stat.isDirectory()) {
        const nested = path.join(real, 'index.html');
        return fs.existsSync(nested) ? nested : undefined;
      }
      return stat.isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private cached(key: string, stat: fs.Stats, make: () => Buffer): Buffer {
    const hit = this.cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const body = make();
    if (hit) {
      this.cache.delete(key);
      this.cachedBytes -= hit.body.length;
    }
    if (body.length <= kMaxCachedFile) {
      if (this.cachedBytes + body.length > kMaxCachedBytes) {
        this.cache.clear();
        this.cachedBytes = 0;
      }
      this.cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
      this.cachedBytes += body.length;
    }
    return body;
  }

  private fileReply(file: string, request: FileRequestHeaders): Reply {
    const stat = fs.statSync(file);
    const raw = this.cached(file, stat, () => fs.readFileSync(file));
    const ext = path.extname(file).toLowerCase();
    const compressible = kCompressible.has(ext) && raw.length >= kMinCompressedFile;
    let encoding = compressible ? preferredEncoding(request['accept-encoding']) : undefined;
    let body = raw;
    if (encoding) {
      const chosen = encoding;
      const packed = this.cached(`${chosen}\0${file}`, stat, () => compress(raw, chosen, ext !== '.wasm'));
      if (packed.length < raw.length) body = packed;
      else encoding = undefined;
    }
    const hashed =
      file.includes(`${path.sep}_expo${path.sep}`) || /[.-][0-9a-f]{16,}\./i.test(path.basename(file));
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${kEncodingTag[encoding]}` : ''}"`;
    const headers: Record<string, string> = {
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (matchesTag(request['if-none-match'], etag)) return { status: 304, headers, body: '' };
    return {
      status: 200,
      headers: {
        'Content-Type': contentType(file),
        ...headers,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        'X-Content-Type-Options': 'nosniff',
        // The app's page is framed by nobody; the chart frame only by the app's page.
        ...(ext === '.html' ? framingHeaders(path.basename(file) === kFramedPage ? 'self' : 'none') : {}),
      },
      body,
    };
  }

  private missingBuild(pathname: string): Reply {
    if (pathname !== '/' && path.posix.extname(pathname) !== '') return textReply(404, 'Not found');
    return htmlReply(
      200,
      page(
        'Quorvantis service',
        '<main><h1>Quorvantis service</h1><p>The API is running. The browser build is not there yet: run <code>npm run demo</code> or <code>npx expo export --platform web</code>.</p></main>',
      ),
    );
  }
}
