import { BlocObserver } from './bloc-observer';
import { describeValue, statesEqual } from './equatable';

/** One state change: the state before and the state after an emit. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${describeValue(this.currentState)}, nextState: ${describeValue(this.nextState)} }`;
  }
}

let currentObserver: BlocObserver = new BlocObserver();

/** Runs an observer hook; a failing observer never breaks the logic object that reports to it. */
export function notifyObserver(report: (observer: BlocObserver) => void): void {
  try {
    report(currentObserver);
  } catch {
    // The observer is only a witness.
  }
}

export type StateListener<S> = (state: S) => void;

export abstract class BlocBase<S> {
  /** The one process-wide observer every logic object reports to. */
  static get observer(): BlocObserver {
    return currentObserver;
  }

  static set observer(observer: BlocObserver) {
    currentObserver = observer;
  }

  private currentState: S;
  private closed = false;
  // Held as unknown so that a BlocBase<S> still passes where a BlocBase<unknown> is expected.
  private readonly listeners = new Set<StateListener<unknown>>();

  constructor(initialState: S) {
    this.currentState = initialState;
    notifyObserver((observer) => observer.onCreate(this));
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every state emitted from now on; returns the function that stops it. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    // Wrapped so that subscribing the same function twice gives two independent subscriptions.
    const entry: StateListener<unknown> = (state) => listener(state as S);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Makes `state` the new state unless it equals the current one or the object is closed. */
  protected emit(state: S): void {
    if (this.closed || statesEqual(state, this.currentState)) return;
    this.onChange(new Change(this.currentState, state));
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Reports an error to `onError` (and so to the observer) without changing the state. */
  addError(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // An override that throws must not turn a reported error into a crash.
    }
  }

  protected onChange(change: Change<S>): void {
    notifyObserver((observer) => observer.onChange(this, change));
  }

  protected onError(error: unknown): void {
    notifyObserver((observer) => observer.onError(this, error));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    notifyObserver((observer) => observer.onClose(this));
  }
}
