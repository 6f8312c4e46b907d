// This device's registration with the push stand-in: made once per browser session, kept in the session
// store, and also the probe: where the server has no stand-in, push is off for the launch.
import { isJsonObject } from '@/models/json-reader';
import { errorText, log } from '@/utils/log';

import type { KeyValueStore, LocalServiceClient, ServiceReply } from '../../local-service-client';

/** Session-store keys of this device's registration; the journeys read the token. */
export const kDeviceTokenKey = 'qv_push_device';
export const kDeviceSecretKey = 'qv_push_secret';

export interface Registration {
  token: string;
  secret: string;
}

function readRegistration(reply: ServiceReply): Registration | undefined {
  if (reply.status !== 200 && reply.status !== 201) return undefined;
  if (!isJsonObject(reply.body)) return undefined;
  const { token, secret } = reply.body;
  if (typeof token !== 'string' || token === '' || typeof secret !== 'string' || secret === '') {
    return undefined;
  }
  return { token, secret };
}

/** A device call answered 404 (unknown device) or 403 (the secret is not this registration's). */
export function registrationRejected(status: number): boolean {
  return status === 403 || status === 404;
}

export class PushUnavailableError extends Error {
  constructor(reason: string) {
    super(`Push messaging is unavailable for this launch: ${reason}`);
    this.name = 'PushUnavailableError';
  }
}

export class DeviceRegistration {
  private registering?: Promise<Registration | undefined>;
  /** Why push is off for this launch; set once, never cleared. */
  private unavailableReason?: string;

  constructor(
    private readonly client: LocalServiceClient,
    private readonly storage: KeyValueStore,
    private readonly requestTimeoutMs: number,
  ) {}

  get unavailable(): string | undefined {
    return this.unavailableReason;
  }

  /** This device's registration, registering when none is stored; undefined once push is off. */
  current(): Promise<Registration | undefined> {
    if (this.unavailableReason !== undefined) return Promise.resolve(undefined);
    const token = this.storage.getItem(kDeviceTokenKey);
    const secret = this.storage.getItem(kDeviceSecretKey);
    if (token && secret) return Promise.resolve({ token, secret });
    this.registering ??= this.register().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  /** Drops the stored registration, or only `registration` when given and still the stored one. */
  forget(registration?: Registration): void {
    if (registration && this.storage.getItem(kDeviceTokenKey) !== registration.token) return;
    this.storage.removeItem(kDeviceTokenKey);
    this.storage.removeItem(kDeviceSecretKey);
  }

  /** The headers of a device call. */
  headers(registration: Registration): Record<string, string> {
    return { 'Device-Secret': registration.secret };
  }

  /** The path of a device call, `rest` under the device's own path. */
  path(registration: Registration, rest: string): string {
    return `/push/v1/devices/${encodeURIComponent(registration.token)}/${rest}`;
  }

  private async register(): Promise<Registration | undefined> {
    this.forget();
    let reason: string;
    try {
      const reply = await this.client.request(
        'POST',
        '/push/v1/devices',
        {},
        { timeoutMs: this.requestTimeoutMs },
      );
      const registration = readRegistration(reply);
      if (registration) {
        this.storage.setItem(kDeviceTokenKey, registration.token);
        this.storage.setItem(kDeviceSecretKey, registration.secret);
        return registration;
      }
      reason = `device registration answered ${reply.status} without a token and secret`;
    } catch (error) {
      reason = `device registration failed (${errorText(error)})`;
    }
    this.unavailableReason = reason;
    log(`Push messaging is unavailable for this launch: ${reason}`);
    return undefined;
  }
}
