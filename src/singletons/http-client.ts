import { isJsonObject } from '@/models/json-reader';

import { HttpError } from './http-error';
import { parseRetryAfter, readBodyText, readWithin, ReplyTooLargeError } from './read-body';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number;
/** Query parameters in the order they are written into the address. */
export type QueryEntries = readonly (readonly [string, QueryValue])[];
export type JsonObject = Record<string, unknown>;

export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  query?: QueryEntries;
  /** Sent as JSON when present. */
  body?: unknown;
}

/** Ordered header list; names compare case-insensitively, setting a name replaces its earlier value. */
export class RequestHeaders {
  private readonly list: [string, string][] = [];

  set(name: string, value: string): void {
    this.delete(name);
    this.list.push([name, value]);
  }

  get(name: string): string | undefined {
    const lower = name.toLowerCase();
    return this.list.find(([n]) => n.toLowerCase() === lower)?.[1];
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  delete(name: string): void {
    const lower = name.toLowerCase();
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i][0].toLowerCase() === lower) this.list.splice(i, 1);
    }
  }

  entries(): [string, string][] {
    return this.list.map(([n, v]) => [n, v]);
  }
}

export interface OutgoingRequest {
  readonly method: HttpMethod;
  /** Full address including the query. */
  readonly url: string;
  readonly headers: RequestHeaders;
  /** Encoded JSON body. */
  readonly body?: string;
}

type RequestInterceptor = (request: OutgoingRequest) => OutgoingRequest;

export interface HttpClientOptions {
  /** Until the reply's headers have arrived. */
  connectTimeoutMs: number;
  /** Reading the reply's body. */
  receiveTimeoutMs: number;
  /** A reply body over this many bytes is refused while it is read. */
  maxReplyBytes: number;
  interceptors?: readonly RequestInterceptor[];
}

/** How much of a refused reply's body is kept (its envelope and message); a longer one is dropped. */
const kRefusedBodyBytes = 16 * 1024;

const kJsonContentType = 'application/json; charset=utf-8';

function buildUrl(url: string, query?: QueryEntries): string {
  if (!query || query.length === 0) return url;
  const text = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** Path of an address without scheme, host, user info, query or fragment: safe to put in a message. */
function safePath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  return path === '' ? '/' : path;
}

/** A short error code such as ECONNRESET from a transport failure; never its message (it may hold the address). */
function transportCode(error: unknown): string | undefined {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,40}$/.test(code)) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** One configured JSON client. A reply resolves only as a JSON object; everything else is an HttpError. */
export class HttpClient {
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.options = { ...options, interceptors: [...(options.interceptors ?? [])] };
  }

  get(url: string, query?: QueryEntries): Promise<JsonObject> {
    return this.request({ method: 'GET', url, query });
  }

  post(url: string, body?: unknown, query?: QueryEntries): Promise<JsonObject> {
    return this.request({ method: 'POST', url, query, body });
  }

  async request({ method, url, query, body }: HttpRequestOptions): Promise<JsonObject> {
    const headers = new RequestHeaders();
    const encoded = body === undefined ? undefined : JSON.stringify(body);
    if (encoded !== undefined) headers.set('Content-Type', kJsonContentType);
    let outgoing: OutgoingRequest = { method, url: buildUrl(url, query), headers, body: encoded };
    for (const intercept of this.options.interceptors ?? []) outgoing = intercept(outgoing);

    const label = `${outgoing.method} ${safePath(outgoing.url)}`;
    const controller = new AbortController();
    let timedOut: 'connectTimeout' | 'receiveTimeout' | undefined;

    const connectTimer = setTimeout(() => {
      timedOut = 'connectTimeout';
      controller.abort();
    }, this.options.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(outgoing.url, {
        method: outgoing.method,
        headers: outgoing.headers.entries(),
        body: outgoing.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut === 'connectTimeout') {
        throw new HttpError(
          'connectTimeout',
          `${label}: no reply within ${this.options.connectTimeoutMs} ms`,
        );
      }
      const code = transportCode(error);
      throw new HttpError('transport', `${label}: request failed${code ? ` (${code})` : ''}`);
    } finally {
      clearTimeout(connectTimer);
    }

    const receive = (maxBytes: number) =>
      readWithin(
        () =>
          readBodyText(response, maxBytes).catch((error: unknown) => {
            if (error instanceof ReplyTooLargeError) {
              controller.abort();
              throw new HttpError('tooLarge', `${label}: reply larger than ${maxBytes} bytes`);
            }
            const code = transportCode(error);
            throw new HttpError('transport', `${label}: reply broken off${code ? ` (${code})` : ''}`);
          }),
        this.options.receiveTimeoutMs,
        () => {
          timedOut = 'receiveTimeout';
          controller.abort();
          return new HttpError(
            'receiveTimeout',
            `${label}: reply not read within ${this.options.receiveTimeoutMs} ms`,
          );
        },
      );

    if (response.status < 200 || response.status > 299) {
      const retryAfterSeconds = parseRetryAfter(response.headers.get('retry-after'));
      // The refusal stands whatever happens to its body; the body only adds what the server said.
      const body = await receive(kRefusedBodyBytes).catch(() => undefined);
      controller.abort();
      throw new HttpError('status', `${label}: HTTP ${response.status}`, response.status, {
        body,
        retryAfterSeconds,
      });
    }

    const text = await receive(this.options.maxReplyBytes);

    if (text.trim() === '') throw new HttpError('badReply', `${label}: empty reply`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError('badReply', `${label}: reply is not JSON`);
    }
    if (!isJsonObject(value)) {
      const kind = Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`;
      throw new HttpError('badReply', `${label}: reply is ${kind}, not a JSON object`);
    }
    return value;
  }
}
