import type { IncomingMessage } from 'node:http';

import type { AttemptLimitSettings } from '../settings';
import { failure, jsonReply, type Reply } from './reply';

/** What is being guessed at; each kind keeps its own counts. */
export type AttemptKind = 'sign-in' | 'reset-mail' | 'phone-send' | 'phone-code';

/** Kinds where every request counts; the others count failures. */
const kCountEvery: ReadonlySet<AttemptKind> = new Set(['reset-mail', 'phone-send']);

const kMaxKeys = 50_000;

/** The client's own address as the socket sees it (forwarding headers are not trusted). */
export function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * Sliding-window counts per address and per client. An address's attempt counts as soon as it is
 * admitted, so attempts at one address running at the same time cannot pass its limit together, and a
 * success clears the address. A client's failures count once they are known (its successes never
 * do), so a client may pass its own limit by the attempts it has in flight; the connection cap bounds those.
 */
export class AttemptLimits {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly settings: AttemptLimitSettings | undefined,
    private readonly now: () => number,
  ) {}

  /**
   * Counts the attempt for the address (and for the client where every request counts) and answers 0,
   * or answers the seconds to wait and counts nothing.
   */
  admit(kind: AttemptKind, address: string | undefined, client: string): number {
    if (!this.settings) return 0;
    const t = this.now();
    const { windowMs } = this.settings;
    const keys = this.keys(kind, address, client);
    let waitMs = 0;
    for (const [key, limit] of keys) {
      const list = this.fresh(key, t);
      if (list.length >= limit) waitMs = Math.max(waitMs, list[list.length - limit] + windowMs - t);
    }
    if (waitMs > 0) return Math.max(1, Math.ceil(waitMs / 1000));
    if (address !== undefined) this.add(addressKey(kind, address), t);
    if (kCountEvery.has(kind)) this.add(clientKey(kind, client), t);
    this.prune(t);
    return 0;
  }

  /** The admitted attempt failed: the client's count goes up (the address's already did). */
  failed(kind: AttemptKind, client: string): void {
    if (this.settings) this.add(clientKey(kind, client), this.now());
  }

  /** The admitted attempt succeeded: the address starts again from nothing. */
  succeeded(kind: AttemptKind, address: string | undefined): void {
    if (this.settings && address !== undefined) this.hits.delete(addressKey(kind, address));
  }

  clear(): void {
    this.hits.clear();
  }

  private add(key: string, t: number): void {
    const list = this.hits.get(key);
    if (list) list.push(t);
    else this.hits.set(key, [t]);
  }

  private keys(kind: AttemptKind, address: string | undefined, client: string): [string, number][] {
    const { perAddress, perClient } = this.settings as AttemptLimitSettings;
    const keys: [string, number][] = [[clientKey(kind, client), perClient]];
    if (address !== undefined) keys.push([addressKey(kind, address), perAddress]);
    return keys;
  }

  /** The key's times within the window, oldest first. */
  private fresh(key: string, t: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const from = t - (this.settings as AttemptLimitSettings).windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= from) drop++;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  private prune(t: number): void {
    if (this.hits.size <= kMaxKeys) return;
    for (const key of [...this.hits.keys()]) this.fresh(key, t);
    // Still too many: the keys written longest ago go first.
    for (const key of this.hits.keys()) {
      if (this.hits.size <= kMaxKeys) break;
      this.hits.delete(key);
    }
  }
}

function addressKey(kind: AttemptKind, address: string): string {
  return `${kind}\u0000a\u0000${address.trim().toLowerCase()}`;
}

function clientKey(kind: AttemptKind, client: string): string {
  return `${kind}\u0000c\u0000${client}`;
}

function waitText(seconds: number): string {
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
