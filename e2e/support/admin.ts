// Client of the local service's test-mode admin API (and the few API reads the journeys compare with).
import type { FaultKind } from '../../server/admin/faults';
import type { ChartRequestRecord } from '../../server/pages/chart-requests';
import { e2eAdminToken, e2eApiHeaders, e2eBaseUrl } from '../env';

export interface FaultInput {
  /** Operation name ("login", "checkAppBuild", ...) or "*" for every operation. */
  operation: string;
  kind: FaultKind;
  count?: number;
  ms?: number;
  status?: number;
  code?: number;
  message?: string;
}

export interface DeviceTopics {
  token: string;
  registered: boolean;
  topics: string[];
}

/** One dashboard row as the service sends it. */
export interface DashboardRowJson {
  _id: number;
  short_name: string;
  group: string;
  has_signal: boolean;
  has_pattern: boolean;
  result: string;
  last_price: string;
  change_percent: string;
  target_1: string | null;
  target_2: string | null;
}

export interface NewUser {
  email: string;
  password: string;
  fname?: string;
  lname?: string;
  /** A full number such as +447700900123; the account's country follows from it. */
  phone?: string;
  phone_verified?: boolean;
  /** The filter settings the account starts with, as the API writes them. */
  notification_symbols?: Record<string, unknown>;
}

/** A mail the service "sent" (reset instructions, say). */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
}

export class AdminError extends Error {}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${e2eBaseUrl}/__admin${path}`, {
    method,
    headers: {
      'X-Admin-Token': e2eAdminToken,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new AdminError(`${method} /__admin${path}: HTTP ${res.status} ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

const q = (email: string) => `?email=${encodeURIComponent(email)}`;

export const admin = {
  /** Back to a freshly seeded service (the demo account is made again). */
  reset: () => call<{ reset: boolean }>('POST', '/reset'),
  addFault: (fault: FaultInput) => call<{ fault: { id: number } }>('POST', '/faults', fault),
  /**
   * Closes the connection of every try at `operation` unanswered. Chromium sends a request again when a
   * kept-alive connection closes unanswered; each try meets a drop.
   */
  dropConnections: (operation: string) =>
    call<{ fault: { id: number } }>('POST', '/faults', { operation, kind: 'drop', count: 10 }),
  clearFaults: () => call<{ faults: [] }>('DELETE', '/faults'),
  /** Gives an instrument's dashboard row exactly this open signal and pattern; the row as the dashboard shows it. */
  dashboardRow: (instrument: string, flags: { has_signal: boolean; has_pattern: boolean }) =>
    call<{ row: DashboardRowJson }>('POST', '/dashboard/row', { instrument, ...flags }),
  expireTokens: (email: string) => call<{ tokens: number }>('POST', '/tokens/expire', { email }),
  revokeTokens: (email: string) => call<{ tokens: number }>('POST', '/tokens/revoke', { email }),
  minBuild: (builds: { ios?: number; android?: number }) =>
    call<{ min_build: { ios: number; android: number } }>('POST', '/min-build', builds),
  registrationTokens: (email: string) =>
    call<{ tokens: string[] }>('GET', `/users/registration-tokens${q(email)}`),
  userTopics: (email: string) => call<{ devices: DeviceTopics[] }>('GET', `/users/topics${q(email)}`),
  /** The filter settings the service holds for the user (null when none were saved). */
  userSettings: (email: string) =>
    call<{ notification_symbols: Record<string, unknown> | null }>('GET', `/users/settings${q(email)}`),
  createUser: (user: NewUser) => call<{ user_id: number }>('POST', '/users', user),
  outbox: () => call<{ mails: OutboxMail[] }>('GET', '/outbox'),
  /** Adds a signal (newest of all) and publishes it; the signal as the feed sends it. */
  addSignal: (body: { instrument?: string; action?: 'Buy' | 'Sell'; status?: string } = {}) =>
    call<{ signal: { _id: number; instrument: string } }>('POST', '/signals', body),
  /** Adds a pattern (newest of all) and publishes it; the pattern as the feed sends it. */
  addPattern: (body: { instrument?: string; timeframe?: string; status?: string } = {}) =>
    call<{ pattern: { _id: number; instrument: string } }>('POST', '/patterns', body),
  /** What each chart page request carried, oldest first: which credential and key, never their values. */
  chartRequests: () =>
    call<{ requests: ChartRequestRecord[] }>('GET', '/chart-requests').then((answer) => answer.requests),
};

/** One of the service's own API replies, read the way the app reads it (envelope and all). */
export async function apiGet<T>(
  path: string,
  accessToken?: string,
): Promise<{ status_code: number; message: string | null; results: T }> {
  const headers: Record<string, string> = { ...e2eApiHeaders };
  if (accessToken) headers['Access-token'] = accessToken;
  const res = await fetch(`${e2eBaseUrl}${path}`, { headers });
  if (!res.ok) throw new AdminError(`GET ${path}: HTTP ${res.status}`);
  return (await res.json()) as { status_code: number; message: string | null; results: T };
}
