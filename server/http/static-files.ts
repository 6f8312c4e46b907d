import fs from 'node:fs';
import path from 'node:path';

import { htmlReply, textReply, type Reply } from './reply';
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

export function contentType(file: string): string {
  const ext = path.extname(file).toLowerCase();
  return Object.hasOwn(kTypes, ext) ? kTypes[ext] : 'application/octet-stream';
}

const kMaxCachedFile = 16 * 1024 * 1024;
const kMaxCachedBytes = 96 * 1024 * 1024;

/** The browser build: files under the root only, unknown page paths fall back to index.html. */
export class StaticFiles {
  private readonly root: string | undefined;
  private readonly cache = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
  private cachedBytes = 0;

  constructor(dir: string | undefined) {
    this.root = dir && fs.existsSync(dir) ? fs.realpathSync(dir) : undefined;
  }

  serve(pathname: string, acceptsHtml: boolean): Reply {
    if (!this.root) return this.missingBuild(pathname);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return textReply(400, 'Bad path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return textReply(400, 'Bad path');
    const file = this.resolve(decoded);
    if (file) return this.fileReply(file);
    const looksLikePage = path.posix.extname(decoded) === '' || acceptsHtml;
    if (looksLikePage) {
      const index = this.resolve('/index.html');
      if (index) return this.fileReply(index);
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

  private readBuildFile(file: string): Buffer {
    const stat = fs.statSync(file);
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.body;
    const body = fs.readFileSync(file);
    if (stat.size <= kMaxCachedFile) {
      this.cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
      this.cachedBytes += stat.size;
      if (this.cachedBytes > kMaxCachedBytes) {
        this.cache.clear();
        this.cachedBytes = 0;
      }
    }
    return body;
  }

  private fileReply(file: string): Reply {
    const hashed =
      file.includes(`${path.sep}_expo${path.sep}`) || /[.-][0-9a-f]{16,}\./i.test(path.basename(file));
    return {
      status: 200,
      headers: {
        'Content-Type': contentType(file),
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      },
      body: this.readBuildFile(file),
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
