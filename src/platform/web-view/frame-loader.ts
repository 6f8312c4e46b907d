// Fetches a page with its request headers and hands it to the sandboxed frame that shows it
// (public/chart-frame.js): a browser frame cannot send headers of its own.
import { Colors, color } from '@/constants/styles';
import { readBodyText, readWithin } from '@/singletons/read-body';

import type { WebViewController } from './types';

export const kFrameHostPath = '/chart-frame.html';
export const kFrameTag = 'qv-chart-frame';

export interface ShowMessage {
  tag: typeof kFrameTag;
  kind: 'show';
  html: string;
  /** The page's own address, so its relative links resolve against it. */
  base: string;
  /** The policy the page is shown under. */
  policy: string;
}

export interface FrameLoaderDeps {
  fetch: typeof fetch;
  /** Sends a message to the frame's window. */
  post: (message: ShowMessage) => void;
  /** Puts the frame back to its empty host page, which then says it is ready again. */
  resetFrame: () => void;
  /** The Content-Security-Policy the shown page runs under. */
  policy: string;
  onPageFinished: (url: string) => void;
  /**
   * No page came: no connection, no headers within `connectTimeoutMs`, the body not read within
   * `receiveTimeoutMs`, or a body over `maxBytes`. `reload` then tries again.
   */
  onLoadFailed: (url: string) => void;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  maxBytes: number;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page as the server answered it; text of another kind is shown as plain text. */
async function pageText(response: Response, maxBytes: number): Promise<string> {
  const body = await readBodyText(response, maxBytes);
  if (/\b(text\/html|application\/xhtml\+xml)\b/i.test(response.headers.get('content-type') ?? ''))
    return body;
  return (
    `<!doctype html><html><body style="margin:0;padding:16px;background:${color(Colors.surface)};color:${color(Colors.textSoft)}">` +
    `<pre style="white-space:pre-wrap">${escapeHtml(body)}</pre></body></html>`
  );
}

/** The state of one frame: whether its host page listens, the page on its way and the page shown. */
export class FrameLoader implements WebViewController {
  private frameReady = false;
  private request?: { url: string; headers: Readonly<Record<string, string>> };
  private inFlight?: AbortController;
  private waiting?: { html: string; base: string };
  private shown?: string;

  constructor(private readonly deps: FrameLoaderDeps) {}

  loadUrl(url: string, headers: Readonly<Record<string, string>>): void {
    this.inFlight?.abort();
    this.request = { url, headers };
    const abort = new AbortController();
    this.inFlight = abort;
    if (this.shown !== undefined) {
      // The host page was replaced by the page shown; it has to come back to take another.
      this.shown = undefined;
      this.frameReady = false;
      this.deps.resetFrame();
    }
    void this.fetchPage(url, headers, abort);
  }

  reload(): void {
    if (!this.request || this.inFlight) return;
    this.loadUrl(this.request.url, this.request.headers);
  }

  /** A message from the frame's window. */
  frameSaid(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { tag, kind } = data as { tag?: unknown; kind?: unknown };
    if (tag !== kFrameTag) return;
    if (kind === 'ready') {
      this.frameReady = true;
      this.flush();
    } else if (kind === 'finished' && this.shown !== undefined) {
      this.deps.onPageFinished(this.shown);
    }
  }

  dispose(): void {
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  private async fetchPage(
    url: string,
    headers: Readonly<Record<string, string>>,
    abort: AbortController,
  ): Promise<void> {
    const { connectTimeoutMs, receiveTimeoutMs, maxBytes } = this.deps;
    let html: string;
    const timer = setTimeout(() => abort.abort(), connectTimeoutMs);
    try {
      const response = await this.deps.fetch(url, {
        headers: { ...headers },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: abort.signal,
      });
      clearTimeout(timer);
      html = await readWithin(
        () => pageText(response, maxBytes),
        receiveTimeoutMs,
        () => {
          abort.abort();
          return new Error(`page not read within ${receiveTimeoutMs} ms`);
        },
      );
    } catch {
      // A newer load or the end of the view overtook this one: nothing to tell.
      if (this.inFlight !== abort) return;
      this.inFlight = undefined;
      this.deps.onLoadFailed(url);
      return;
    } finally {
      clearTimeout(timer);
    }
    if (this.inFlight !== abort) return;
    this.inFlight = undefined;
    this.waiting = { html, base: url };
    this.flush();
  }

  private flush(): void {
    if (!this.frameReady || !this.waiting) return;
    const { html, base } = this.waiting;
    this.waiting = undefined;
    this.frameReady = false;
    this.shown = base;
    this.deps.post({ tag: kFrameTag, kind: 'show', html, base, policy: this.deps.policy });
  }
}
