// Messages from the push stand-in arrive on a server-sent event stream, reconnected after a pause that
// doubles up to a limit, and handed to every listener.
import { isJsonObject } from '@/models/json-reader';

import type { LocalServiceClient } from '../../local-service-client';
import { SseParser } from '../sse-parser';
import type { PushMessage, PushMessageListener } from '../types';
import { type DeviceRegistration, type Registration, registrationRejected } from './device-registration';

/** Reads one stream event; anything that is not a message object gives undefined. */
export function decodePushMessage(text: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const data = json.data === undefined || json.data === null ? {} : json.data;
  if (!isJsonObject(data)) return undefined;
  const message: PushMessage = { data: { ...data } };
  if (typeof json.messageId === 'string') message.messageId = json.messageId;
  if (isJsonObject(json.notification)) {
    message.notification = {};
    if (typeof json.notification.title === 'string') message.notification.title = json.notification.title;
    if (typeof json.notification.body === 'string') message.notification.body = json.notification.body;
  }
  return message;
}

class RejectedRegistration extends Error {
  constructor(status: number) {
    super(`The push service refused this device (${status})`);
    this.name = 'RejectedRegistration';
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export interface MessageStreamOptions {
  /** First wait before reconnecting; doubles up to `maxRetryMs`. */
  retryMs: number;
  maxRetryMs: number;
}

export class MessageStream {
  private readonly listeners = new Set<PushMessageListener>();
  private stream?: AbortController;

  constructor(
    private readonly client: LocalServiceClient,
    private readonly device: DeviceRegistration,
    private readonly options: MessageStreamOptions,
  ) {}

  /** Adds a listener; the stream runs while there is one. */
  listen(listener: PushMessageListener): () => void {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  stop(): void {
    this.stream?.abort();
    this.stream = undefined;
  }

  private start(): void {
    if (this.stream) return;
    const controller = new AbortController();
    this.stream = controller;
    void this.run(controller.signal);
  }

  private async run(signal: AbortSignal): Promise<void> {
    let delay = this.options.retryMs;
    while (!signal.aborted) {
      const registration = await this.device.current();
      // Without push for this launch the stream is never opened.
      if (!registration || signal.aborted) return;
      try {
        // Once the service accepts a connection, the next pause starts short again, however it ends.
        await this.read(registration, signal, () => {
          delay = this.options.retryMs;
        });
      } catch {
        // Dropped or refused: try again after a pause.
      }
      if (signal.aborted) return;
      await wait(delay, signal);
      delay = Math.min(delay * 2, this.options.maxRetryMs);
    }
  }

  /** Reads one connection until it ends; `onAccepted` runs when the service has accepted it. */
  private async read(registration: Registration, signal: AbortSignal, onAccepted: () => void): Promise<void> {
    const response = await this.client.open(this.device.path(registration, 'stream'), {
      method: 'GET',
      headers: this.client.headers({ Accept: 'text/event-stream', ...this.device.headers(registration) }),
      signal,
    });
    if (registrationRejected(response.status)) {
      // The next connection registers again.
      this.device.forget(registration);
      throw new RejectedRegistration(response.status);
    }
    if (!response.ok || !response.body) throw new Error(`Message stream refused (${response.status})`);
    onAccepted();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new SseParser((data) => this.dispatch(data));
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  }

  private dispatch(data: string): void {
    const message = decodePushMessage(data);
    if (!message) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's failure must not stop the others or the stream.
      }
    }
  }
}
