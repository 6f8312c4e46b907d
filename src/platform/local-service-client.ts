// Requests to the local service's push and phone-verification stand-ins (browser build and tests).
import { config } from '@/constants/config';
import { isJsonObject } from '@/models/json-reader';
import { apiHeaders } from '@/singletons/api-headers';
import { headerOf, parseRetryAfter, readBodyText } from '@/singletons/read-body';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface LocalServiceOptions {
  baseUrl?: string;
  fetchFn?: FetchFn;
}

export interface ServiceReply {
  status: number;
  /** The decoded JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  /** Seconds to wait before trying again (Retry-After), when the reply says. */
  retryAfterSeconds?: number;
}

export interface RequestOptions {
  /** Sent after the API headers. */
  headers?: Record<string, string>;
  /** The whole exchange, reply body included, is given up after this long. */
  timeoutMs?: number;
}

class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete reply within ${ms / 1000} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

export class LocalServiceClient {
  readonly baseUrl: string;
  private readonly fetchFn: FetchFn;

  constructor(options: LocalServiceOptions = {}) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return { ...Object.fromEntries(apiHeaders()), ...extra };
  }

  /** `path` must already have its variable parts encoded. */
  async request(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ServiceReply> {
    const init: RequestInit = {
      method,
      headers: this.headers({
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...options.headers,
      }),
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const { timeoutMs } = options;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (timeoutMs !== undefined) {
      const controller = new AbortController();
      init.signal = controller.signal;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
    }
    let status: number;
    let text: string;
    let retryAfterSeconds: number | undefined;
    try {
      const response = await this.fetchFn(this.baseUrl + path, init);
      status = response.status;
      retryAfterSeconds = parseRetryAfter(headerOf(response, 'retry-after'));
      text = await readBodyText(response, config.maxReplyBytes);
    } catch (error) {
      if (timedOut && timeoutMs !== undefined) throw new RequestTimeoutError(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    let decoded: unknown;
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
    }
    return { status, body: decoded, retryAfterSeconds };
  }

  open(path: string, init: RequestInit): Promise<Response> {
    return this.fetchFn(this.baseUrl + path, init);
  }
}

/** The app's JSON-object check, under the name the phone-verification layer imports. */
export const isRecord: typeof isJsonObject = isJsonObject;

/** Where a value may live across a page reload; the platform's session storage when there is one. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

export function sessionStore(): KeyValueStore {
  try {
    const storage = (globalThis as { sessionStorage?: KeyValueStore }).sessionStorage;
    if (storage) return storage;
  } catch {
    // Storage refused (privacy settings): fall back to memory.
  }
  return memoryStore();
}
