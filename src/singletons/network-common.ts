/*
 * Builds HTTP clients that share one set of limits and take their headers at send time. getDio
 * reads the static time-outs and reply cap when it is called, so a change made through the testing
 * setters reaches clients built afterwards. Each client calls back into requestInterceptor, which
 * sets the API headers and then the token that SecureStorage holds in memory.
 */
import { config } from '@/constants/config';

import { apiHeaders } from './api-headers';
import { HttpClient, type OutgoingRequest } from './http-client';
import { SecureStorage } from './secure-storage';

export { HttpClient } from './http-client';
export type { OutgoingRequest } from './http-client';
const kConnectTimeoutMs = 10000;
const kReceiveTimeoutMs = 15000;

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

/** Hands out one freshly configured client per server operation. */
export class NetworkCommon {
  private static current?: NetworkCommon;
  private static timeouts: Timeouts = { connectMs: kConnectTimeoutMs, receiveMs: kReceiveTimeoutMs };

  static get instance(): NetworkCommon {
    NetworkCommon.current ??= new NetworkCommon();
    return NetworkCommon.current;
  }

  private static maxReplyBytes = config.maxReplyBytes;

  /** The current time-outs, for other readers of the server (the chart pages). */
  static get timeoutSettings(): Timeouts {
    // A copy, so a caller that alters the returned object does not change the limits getDio uses.
    return { ...NetworkCommon.timeouts };
  }

  static get replyByteLimit(): number {
    return NetworkCommon.maxReplyBytes;
  }

  static setMaxReplyBytesForTesting(bytes: number | undefined): void {
    // undefined puts the configured cap back, while 0 is kept as a cap of 0, because ?? falls back
    // only on null and undefined.
    NetworkCommon.maxReplyBytes = bytes ?? config.maxReplyBytes;
  }

  static setTimeoutsForTesting(timeouts: Partial<Timeouts>): void {
    // Merged over the present values: { receiveMs: 50 } on the defaults leaves connectMs at 10000.
    NetworkCommon.timeouts = { ...NetworkCommon.timeouts, ...timeouts };
  }

  static resetTimeoutsForTesting(): void {
    NetworkCommon.timeouts = { connectMs: kConnectTimeoutMs, receiveMs: kReceiveTimeoutMs };
  }

  private constructor() {}

  getDio(): HttpClient {
    return new HttpClient({
      connectTimeoutMs: NetworkCommon.timeouts.connectMs,
      receiveTimeoutMs: NetworkCommon.timeouts.receiveMs,
      maxReplyBytes: NetworkCommon.maxReplyBytes,
      interceptors: [(request) => this.requestInterceptor(request)],
    });
  }

  /** Runs just before each request is sent, so the token is the one held at that moment. */
  requestInterceptor(request: OutgoingRequest): OutgoingRequest {
    for (const [name, value] of apiHeaders()) request.headers.set(name, value);
    // This read does not wait for the device store. A token that is stored but not yet in memory
    // gives undefined, so saveKey or secureStorageValueFuture must have run first for the header
    // to be set.
    const token = SecureStorage.instance.secureStorageValueMap();
    if (token !== undefined) request.headers.set('Access-token', token);
    return request;
  }
}
