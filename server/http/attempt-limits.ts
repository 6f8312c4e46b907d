import type { IncomingMessage } from 'node:http';

import type { AttemptLimitSettings } from '../settings';
import { failure, jsonReply, type Reply } from './reply';

/** What is being guessed at; each kind keeps its own counts. */
export type AttemptKind = 'sign-in' | 'reset-mail' | 'phone-send' | 'phone-code';

const kMaxKeys = 50_000;

/** The client's own address as the socket sees it (forwarding headers are not trusted). */
export function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * Sliding-window counts per address and per client. An attempt is counted when it is admitted, so
 * requests running at the same time cannot pass the limit together; a success takes its count back.
 */
export class AttemptLimits {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly settings: AttemptLimitSettings | undefined,
    private readonly now: () => number,
  ) {}

  /** Counts the attempt and answers 0, or answers the seconds to wait and counts nothing. */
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
    for (const [key] of keys) {
      const list = this.hits.get(key);
      if (list) list.push(t);
      else this.hits.set(key, [t]);
    }
    this.prune(t);
    return 0;
  }

  /** The attempt succeeded: the address starts again from nothing and the client gets its count back. */
  succeeded(kind: AttemptKind, address: string | undefined, client: string): void {
    if (!this.settings) return;
    if (address !== undefined) this.hits.delete(addressKey(kind, address));
    const list = this.hits.get(clientKey(kind, client));
    list?.pop();
    if (list?.length === 0) this.hits.delete(clientKey(kind, client));
  }

  clear(): void {
    this.hits.clear();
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
