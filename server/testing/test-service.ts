// Starts the service on a free loopback port and talks to it the way the app does.
import http from 'node:http';

import { createServer, type RunningServer } from '../create-server';
import {
  kDefaultAdminToken,
  kDefaultApiBasic,
  kDefaultApiKey,
  kDefaultChartBasic,
  testSettings,
  type ServerSettings,
} from '../settings';

export const apiHeaders = {
  Accept: 'application/json',
  Authorization: `Basic ${kDefaultApiBasic}`,
  ApiKey: kDefaultApiKey,
};

export const chartHeaders = { Authorization: `Basic ${kDefaultChartBasic}`, ApiKey: kDefaultApiKey };

export interface Device {
  token: string;
  secret: string;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  /** Drop the API credentials (header checks). */
  bare?: boolean;
  query?: Record<string, string | number | undefined>;
  /** Another loopback address to call from ("127.0.0.2"): another client as the service sees it. */
  from?: string;
}

/** One exchange from a chosen local address (fetch cannot choose one). */
function requestFrom(
  from: string,
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress: from, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const out = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') out.set(k, v);
        resolve({ status: res.statusCode ?? 0, headers: out, text: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export class TestService {
  private constructor(
    readonly server: RunningServer,
    readonly settings: ServerSettings,
  ) {}

  /** `now`: the service's clock, for tests that move time. */
  static async start(overrides: Partial<ServerSettings> = {}, now?: () => number): Promise<TestService> {
    const settings = testSettings(overrides);
    const server = await createServer({ settings, log: () => undefined, now });
    return new TestService(server, settings);
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async call(method: string, path: string, body?: unknown, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...(options.bare ? {} : apiHeaders), ...options.headers };
    if (options.token !== undefined) headers['Access-token'] = options.token;
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const url = new URL(this.url + path);
    for (const [k, v] of Object.entries(options.query ?? {}))
      if (v !== undefined) url.searchParams.set(k, String(v));
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const response =
      options.from === undefined
        ? await fetch(url, { method, headers, body: payload })
        : await requestFrom(options.from, url, method, headers, payload);
    const text = typeof response.text === 'string' ? response.text : await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get(path: string, options: CallOptions = {}): Promise<Answer> {
    return this.call('GET', path, undefined, options);
  }

  post(path: string, body: unknown, options: CallOptions = {}): Promise<Answer> {
    return this.call('POST', path, body, options);
  }

  admin(method: string, path: string, body?: unknown): Promise<Answer> {
    return this.call(method, `/__admin${path}`, body, {
      bare: true,
      headers: { 'X-Admin-Token': kDefaultAdminToken },
    });
  }

  /** A new push device with its secret. */
  async registerDevice(): Promise<Device> {
    const answer = await this.post('/push/v1/devices', {});
    if (answer.status !== 200) throw new Error(`could not register a device: ${answer.text}`);
    return answer.json as Device;
  }

  /** A call on one device's own paths (`rest` follows `/push/v1/devices/<token>`), with its secret. */
  device(method: string, device: Device, rest: string, body?: unknown): Promise<Answer> {
    return this.call(method, `/push/v1/devices/${encodeURIComponent(device.token)}${rest}`, body, {
      headers: { 'Device-Secret': device.secret },
    });
  }

  /** Publishes over HTTP with the publish token the service was started with. */
  publish(body: unknown): Promise<Answer> {
    return this.call('POST', '/push/v1/publish', body, {
      headers: { Authorization: `Bearer ${this.settings.pushPublishToken ?? ''}` },
    });
  }

  /** Registers (unless it exists) and signs in; gives the access token and the user id. */
  async signUp(
    email: string,
    password = 'secret-pass-1',
    extra: { phone?: string } = {},
  ): Promise<{ token: string; userId: number }> {
    const created = await this.admin('POST', '/users', {
      email,
      password,
      fname: 'Ada',
      lname: 'Lovelace',
      phone: extra.phone,
      phone_verified: extra.phone !== undefined,
    });
    if (created.status !== 201) throw new Error(`could not create ${email}: ${created.text}`);
    return {
      token: await this.login(email, password),
      userId: (created.json as { user_id: number }).user_id,
    };
  }

  async login(email: string, password: string, options: CallOptions = {}): Promise<string> {
    const answer = await this.post('/api/v4/user/login', { login: email, password }, options);
    const record = (answer.json as { results: { access_token: string }[] }).results[0];
    return record.access_token;
  }
}

/** The envelope's status code of an answer. */
export function codeOf(answer: Answer): unknown {
  return (answer.json as { status_code?: unknown } | undefined)?.status_code;
}
