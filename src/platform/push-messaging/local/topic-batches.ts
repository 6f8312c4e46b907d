// Topic changes go to the push stand-in in batches: the changes made in the same turn go out as one
// request, and batches go out one after another, so that later changes land after earlier ones.
import type { LocalServiceClient } from '../../local-service-client';
import { type DeviceRegistration, registrationRejected } from './device-registration';

/** The most topic changes one request may carry. */
export const kMaxTopicChanges = 1000;

interface QueuedChange {
  topic: string;
  subscribe: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class TopicBatches {
  private queue: QueuedChange[] = [];
  private flushTimer?: ReturnType<typeof setTimeout>;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: LocalServiceClient,
    private readonly device: DeviceRegistration,
    private readonly requestTimeoutMs: number,
  ) {}

  /** Queues one change; resolves or fails with the outcome of the batch that carries it. */
  change(topic: string, subscribe: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ topic, subscribe, resolve, reject });
      this.flushTimer ??= setTimeout(() => this.flush(), 0);
    });
  }

  private flush(): void {
    this.flushTimer = undefined;
    const burst = this.queue.splice(0);
    for (let start = 0; start < burst.length; start += kMaxTopicChanges) {
      const batch = burst.slice(start, start + kMaxTopicChanges);
      this.sending = this.sending.then(() => this.settle(batch));
    }
  }

  /** Every caller in the batch learns the batch's outcome. */
  private async settle(batch: QueuedChange[]): Promise<void> {
    try {
      await this.send(batch.map(({ topic, subscribe }) => ({ topic, subscribe })));
    } catch (error) {
      for (const change of batch) change.reject(error);
      return;
    }
    for (const change of batch) change.resolve();
  }

  private async send(changes: { topic: string; subscribe: boolean }[]): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const registration = await this.device.current();
      // Push is off for this launch: there is nothing to change.
      if (!registration) return;
      const reply = await this.client.request(
        'POST',
        this.device.path(registration, 'topics'),
        { changes },
        { headers: this.device.headers(registration), timeoutMs: this.requestTimeoutMs },
      );
      if (registrationRejected(reply.status) && attempt === 0) {
        // The service was reset, or the stored registration is not ours: register again, retry once.
        this.device.forget(registration);
        continue;
      }
      if (reply.status < 200 || reply.status >= 300) {
        throw new Error(`Topic changes refused (${reply.status})`);
      }
      return;
    }
  }
}
