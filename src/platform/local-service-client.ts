// Requests to the local service's push and phone-verification stand-ins (browser build and tests).
import { config } from '@/constants/config';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface LocalServiceOptions {
  baseUrl?: string;
  fetchFn?: FetchFn;
}

export interface ServiceReply {
  status: number;
  /** The decoded JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
}

export class LocalServiceClient {
  readonly baseUrl: string;
  private readonly fetchFn: FetchFn;

  constructor(options: LocalServiceOptions = {}) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      Accept: 'application/json',
      Authorization: `Basic ${config.apiBasicCredential}`,
      ApiKey: config.apiKey,
      ...extra,
    };
  }

  /** `path` must already have its variable parts encoded. */
  async request(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<ServiceReply> {
    const init: RequestInit = {
      method,
      headers: this.headers(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await this.fetchFn(this.baseUrl + path, init);
    const text = await response.text();
    let decoded: unknown;
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
    }
    return { status: response.status, body: decoded };
  }

  open(path: string, init: RequestInit): Promise<Response> {
    return this.fetchFn(this.baseUrl + path, init);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
