import { BlocBase, notifyObserver } from './bloc-base';
import { describeValue, statesEqual } from './equatable';

/** A state change caused by an event. */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return (
      `Transition { currentState: ${describeValue(this.currentState)}, ` +
      `event: ${describeValue(this.event)}, nextState: ${describeValue(this.nextState)} }`
    );
  }
}

/** The `emit` a handler receives; it does nothing once the handler has finished or the bloc is closed. */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

export type EventClass<T> = abstract new (...args: any[]) => T;

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => Promise<void> | void;

// Events held as unknown so that a Bloc<E, S> still passes where a Bloc<unknown, unknown> is expected.
interface Registration<S> {
  readonly eventClass: EventClass<unknown>;
  readonly handler: EventHandler<unknown, S>;
}

interface RunningHandler {
  done: boolean;
  readonly finished: Promise<void>;
}

function typeNameOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

/** A logic object driven by events. Handlers are registered with `on` in the constructor and run concurrently. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly registrations: Registration<S>[] = [];
  private readonly running = new Set<RunningHandler>();

  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    this.registrations.push({
      eventClass,
      handler: (event, emit) => handler(event as T, emit),
    });
  }

  /** Hands `event` to every handler registered for its class; ignored once the bloc is closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.registrations.filter((r) => event instanceof r.eventClass);
    if (matching.length === 0) {
      // The class name only: an event's fields may hold what the user typed (a password, say).
      this.addError(new Error(`${this.constructor.name}: no handler registered for ${typeNameOf(event)}`));
      return;
    }
    try {
      this.onEvent(event);
    } catch (error) {
      this.addError(error);
    }
    for (const registration of matching) this.run(registration.handler, event);
  }

  protected onEvent(event: E): void {
    notifyObserver((observer) => observer.onEvent(this, event));
  }

  protected onTransition(transition: Transition<E, S>): void {
    notifyObserver((observer) => observer.onTransition(this, transition));
  }

  /** Resolves once no handler is running (including handlers started meanwhile). Meant for tests. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all([...this.running].map((r) => r.finished));
    }
  }

  override async close(): Promise<void> {
    for (const handler of this.running) handler.done = true;
    await super.close();
  }

  private run(handler: EventHandler<unknown, S>, event: E): void {
    let settle: () => void = () => {};
    const running: RunningHandler = {
      done: false,
      finished: new Promise<void>((resolve) => {
        settle = resolve;
      }),
    };
    const finish = (): void => {
      running.done = true;
      this.running.delete(running);
      settle();
    };
    const fail = (error: unknown): void => {
      finish();
      this.addError(error);
    };

    const emit = ((state: S) => {
      if (running.done || this.isClosed || statesEqual(state, this.state)) return;
      try {
        this.onTransition(new Transition(this.state, event, state));
      } catch (error) {
        this.addError(error);
      }
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => running.done || this.isClosed });

    this.running.add(running);
    try {
      const result = handler(event, emit);
      if (result) result.then(finish, fail);
      else finish();
    } catch (error) {
      fail(error);
    }
  }
}
