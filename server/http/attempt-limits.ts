import type { IncomingMessage } from 'node:http';

import type { AttemptLimitSettings } from '../settings';
import { failure, jsonReply, type Reply } from './reply';

/** What is being guessed at (or sent, or made); each kind keeps its own counts. */
export type AttemptKind = 'sign-in' | 'reset-mail' | 'phone-send' | 'phone-code' | 'register';

/** Kinds where every request counts, whatever its outcome; the others count failures. */
const kCountEvery: ReadonlySet<AttemptKind> = new Set(['reset-mail', 'phone-send', 'register']);

/** The per-address slow-down looks this far back (or the whole window, when that is shorter). */
const kSlowWindowMs = 5 * 60_000;
/** The longest wait the slow-down asks for. */
const kMaxSlowSeconds = 60;
const kMaxKeys = 50_000;

/** The client's own address as the socket sees it (forwarding headers are not trusted). */
export function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/** One attempt's place in the counts, taken when it starts. */
interface Hit {
  at: number;
  client: string;
}

/** An admitted attempt (`wait` 0) that is told its outcome, or a refused one (`wait` in seconds). */
export interface Attempt {
  readonly wait: number;
  /** The owner got in: this attempt stops counting (kinds where every request counts keep it). */
  succeeded(): void;
  /** It failed: it stays counted. */
  failed(): void;
}

const refused = (wait: number): Attempt => ({ wait, succeeded: () => undefined, failed: () => undefined });

/**
 * Counts attempts as they start, so attempts running at the same time cannot pass a limit together:
 *
 * - an address and a client together (the pair) stop after `perAddress` attempts in the window: one client
 *   guessing at one account;
 * - a client stops after `perClient` attempts in the window, whatever the address;
 * - an address across all clients is never stopped, only slowed: past `perAddress` attempts in a short
 *   window, each further one waits longer (1 s, 2 s, 4 s ... at most a minute) after the one before it, so
 *   strangers guessing from many clients cannot lock its owner out.
 *
 * Where only failures count, an attempt that succeeds stops counting everywhere, and a sign-in that works
 * also forgets the failures its client made at that address: the owner's own typing never counts against
 * them, a stranger's failures stay.
 */
export class AttemptLimits {
  private readonly hits = new Map<string, Hit[]>();

  constructor(
    private readonly settings: AttemptLimitSettings | undefined,
    private readonly now: () => number,
  ) {}

  /** Counts the attempt and admits it, or answers the seconds to wait and counts nothing. */
  start(kind: AttemptKind, address: string | undefined, client: string): Attempt {
    if (!this.settings) return refused(0);
    const { perAddress, perClient, windowMs } = this.settings;
    const t = this.now();
    const clientKey = key(kind, 'c', client);
    const pairKey = address === undefined ? undefined : key(kind, 'p', `${normal(address)}\u0000${client}`);
    const addressKey = address === undefined ? undefined : key(kind, 'a', normal(address));

    let waitMs = Math.max(this.overLimit(clientKey, perClient, windowMs, t), 0);
    if (pairKey) waitMs = Math.max(waitMs, this.overLimit(pairKey, perAddress, windowMs, t));
    if (addressKey) {
      const slowWindowMs = Math.min(windowMs, kSlowWindowMs);
      waitMs = Math.max(waitMs, this.slowDown(addressKey, perAddress, slowWindowMs, t));
    }
    if (waitMs > 0) return refused(Math.max(1, Math.ceil(waitMs / 1000)));

    const hit: Hit = { at: t, client };
    const keys = [clientKey, pairKey, addressKey].filter((k): k is string => k !== undefined);
    for (const k of keys) this.add(k, hit);
    this.prune(t);
    let settled = false;
    return {
      wait: 0,
      succeeded: () => {
        if (settled || kCountEvery.has(kind)) return;
        settled = true;
        for (const k of keys) this.remove(k, hit);
        if (kind === 'sign-in' && pairKey && addressKey) this.forget(pairKey, addressKey, client);
      },
      failed: () => {
        settled = true;
      },
    };
  }

  clear(): void {
    this.hits.clear();
  }

  /** Milliseconds until the key is under its limit again (0 or less: it is under). */
  private overLimit(k: string, limit: number, windowMs: number, t: number): number {
    const list = this.fresh(k, t, windowMs);
    return list.length >= limit ? list[list.length - limit].at + windowMs - t : 0;
  }

  /** Milliseconds the address must still wait after its last attempt. */
  private slowDown(k: string, free: number, windowMs: number, t: number): number {
    const recent = this.fresh(k, t, windowMs);
    if (recent.length < free) return 0;
    const delayMs = Math.min(2 ** (recent.length - free), kMaxSlowSeconds) * 1000;
    return recent[recent.length - 1].at + delayMs - t;
  }

  /** The owner's sign-in worked: their own earlier failures (from this client) no longer count. */
  private forget(pairKey: string, addressKey: string, client: string): void {
    this.hits.delete(pairKey);
    const list = this.hits.get(addressKey)?.filter((h) => h.client !== client);
    if (list?.length) this.hits.set(addressKey, list);
    else this.hits.delete(addressKey);
  }

  private add(k: string, hit: Hit): void {
    const list = this.hits.get(k);
    if (list) list.push(hit);
    else this.hits.set(k, [hit]);
  }

  private remove(k: string, hit: Hit): void {
    const list = this.hits.get(k);
    const i = list ? list.indexOf(hit) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.hits.delete(k);
  }

  /** The key's attempts within the window, oldest first; older ones are dropped. */
  private fresh(k: string, t: number, windowMs: number): Hit[] {
    const list = this.hits.get(k);
    if (!list) return [];
    const from = t - windowMs;
    let drop = 0;
    while (drop < list.length && list[drop].at <= from) drop++;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.hits.delete(k);
    return list;
  }

  private prune(t: number): void {
    if (this.hits.size <= kMaxKeys) return;
    const windowMs = (this.settings as AttemptLimitSettings).windowMs;
    for (const k of [...this.hits.keys()]) this.fresh(k, t, windowMs);
    // Still too many: the keys written longest ago go first.
    for (const k of this.hits.keys()) {
      if (this.hits.size <= kMaxKeys) break;
      this.hits.delete(k);
    }
  }
}

function normal(address: string): string {
  return address.trim().toLowerCase();
}

function key(kind: AttemptKind, scope: 'a' | 'c' | 'p', value: string): string {
  return `${kind}\u0000${scope}\u0000${value}`;
}

function waitText(seconds: number): string {
  if (seconds < 60) return `Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function tooMany(reply: Reply, seconds: number): Reply {
  return { ...reply, status: 429, headers: { ...reply.headers, 'Retry-After': String(seconds) } };
}

/** HTTP 429 with the API's envelope. */
export function apiTooMany(seconds: number): Reply {
  return tooMany(failure(429, waitText(seconds)), seconds);
}

/** HTTP 429 in the stand-ins' error form. */
export function standInTooMany(seconds: number): Reply {
  return tooMany(jsonReply({ error: { code: 'too-many-requests', message: waitText(seconds) } }), seconds);
}
