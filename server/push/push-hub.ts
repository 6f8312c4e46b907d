/*
 * Keeps push devices and their topic subscriptions in the database, and passes published messages
 * to the event streams open at that moment. A publish looks up the devices by topic, writes one
 * frame to each of their streams and logs the result. Streams, log and heartbeat timer live in
 * memory, so a restart loses them while the subscriptions stay. Nothing is queued: a device with
 * no open stream misses the message.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { sql, type Db } from '../db/database';
import { newToken, sameSecret, tokenHash } from '../accounts/secrets';
import { kCors } from '../http/reply';

export interface PushNotification {
  title: string;
  body: string;
}

interface PushMessage {
  messageId: string;
  notification: PushNotification;
  data: Record<string, string>;
}

export interface TopicChange {
  topic: string;
  subscribe: boolean;
}

export interface PublishRecord {
  messageId: string;
  topics: string[];
  notification: PushNotification;
  data: Record<string, string>;
  delivered: number;
  at: number;
}

/** Topic names as the push service allows them. */
export const kTopicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * The 501st record pushes out the oldest.
 */
const kLogSize = 500;

/** Devices, topic subscriptions (stored) and open event streams (in memory). */
export class PushHub {
  /**
   * Open responses by device token; one device may hold several. A set goes when its last response
   * closes, so an empty map means nobody is listening, which the heartbeat relies on.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly log: PublishRecord[] = [];
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly heartbeatMs: number,
  ) {}

  /** A new device: its registration token and the secret that alone may change it (only its hash is kept). */
  registerDevice(): { token: string; secret: string } {
    const token = newToken();
    const secret = newToken();
    sql(this.db, 'INSERT INTO push_devices (token, created_at, secret_hash) VALUES (?, ?, ?)').run(
      token,
      this.now(),
      tokenHash(secret),
    );
    return { token, secret };
  }

  hasDevice(token: string): boolean {
    return sql(this.db, 'SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Unknown device, or whether `secret` is the device's own. */
  checkSecret(token: string, secret: string | undefined): 'unknown' | 'ok' | 'wrong' {
    const row = sql(this.db, 'SELECT secret_hash FROM push_devices WHERE token = ?').get(token) as
      { secret_hash: string } | undefined;
    if (!row) return 'unknown';
    // A missing secret counts as wrong, not as an unknown device.
    return secret !== undefined && sameSecret(tokenHash(secret), row.secret_hash) ? 'ok' : 'wrong';
  }

  /** Applies the changes in order, all in one transaction. */
  changeTopics(token: string, changes: readonly TopicChange[]): void {
    this.db.transaction(() => {
      // Order matters for repeated topics: a join followed by a leave of the same topic ends
      // without it.
      for (const c of changes) {
        if (c.subscribe) this.subscribe(token, c.topic);
        else this.unsubscribe(token, c.topic);
      }
    })();
  }

  subscribe(token: string, topic: string): void {
    // OR IGNORE skips a row that would break a uniqueness rule, where a plain INSERT would raise
    // an error.
    sql(this.db, 'INSERT OR IGNORE INTO push_subscriptions (device_token, topic) VALUES (?, ?)').run(
      token,
      topic,
    );
  }

  unsubscribe(token: string, topic: string): void {
    sql(this.db, 'DELETE FROM push_subscriptions WHERE device_token = ? AND topic = ?').run(token, topic);
  }

  topics(token: string): string[] {
    return (
      sql(this.db, 'SELECT topic FROM push_subscriptions WHERE device_token = ? ORDER BY topic').all(
        token,
      ) as {
        topic: string;
      }[]
    ).map((r) => r.topic);
  }

  /** Keeps the response open as an event stream until the client goes away or the hub closes. */
  openStream(token: string, res: ServerResponse): void {
    // no-transform and X-Accel-Buffering tell proxies not to alter or hold back the stream, so
    // events arrive as they are written.
    res.writeHead(200, {
      ...kCors,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line that starts with a colon is a comment in an event stream: it sends the first bytes at
    // once without raising an event.
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    // Can run twice for one response, on error and then on close. It looks the set up again
    // because closeStreams may have cleared the map meanwhile, or a newer set may stand under the
    // same token.
    const drop = () => {
      const s = this.streams.get(token);
      s?.delete(res);
      if (s && s.size === 0) this.streams.delete(token);
    };
    res.on('close', drop);
    res.on('error', drop);
    this.ensureHeartbeat();
  }

  /** Sends once to every device holding any of the topics; the count is of streams written to. */
  publish(
    topics: readonly string[],
    notification: PushNotification,
    data: Record<string, string>,
  ): PublishRecord {
    const message: PushMessage = { messageId: `qv-${randomUUID()}`, notification, data };
    // Only the placeholders go into the SQL text, three topics giving "?, ?, ?", and the names are
    // bound. Without topics no query runs, as IN would have an empty list.
    const devices = topics.length
      ? (
          sql(
            this.db,
            `SELECT DISTINCT device_token FROM push_subscriptions WHERE topic IN (${topics.map(() => '?').join(', ')})`,
          ).all(...topics) as { device_token: string }[]
        ).map((r) => r.device_token)
      : [];
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of devices) {
      for (const res of this.streams.get(token) ?? []) {
        // A response can be ended before its close event has removed it from the set. A device
        // with two open streams adds 2 to the count, one with none adds 0.
        if (!res.writableEnded) {
          res.write(frame);
          delivered++;
        }
      }
    }
    const record: PublishRecord = { ...message, topics: [...topics], delivered, at: this.now() };
    this.log.push(record);
    if (this.log.length > kLogSize) this.log.shift();
    return record;
  }

  published(): readonly PublishRecord[] {
    // Hands out the live array, not a copy, so later publishes and clearLog show in it.
    return this.log;
  }

  /** Ends every open stream (reset, shutdown). */
  closeStreams(): void {
    // The close events come later and find the map already cleared, so `drop` then does nothing.
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  clearLog(): void {
    this.log.length = 0;
  }

  private ensureHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      // The timer stops itself on the first tick without streams; the next openStream starts a new
      // one.
      if (this.streams.size === 0) {
        clearInterval(this.heartbeat);
        this.heartbeat = undefined;
        return;
      }
      for (const set of this.streams.values())
        for (const res of set) if (!res.writableEnded) res.write(': ping\n\n');
    }, this.heartbeatMs);
    // Lets the process exit even while the timer is still set.
    this.heartbeat.unref();
  }
}
