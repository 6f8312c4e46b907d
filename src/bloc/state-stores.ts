import type { BlocBase } from './bloc-base';
import { deepEqual } from './equatable';

export type StateCondition<S> = (previous: S, current: S) => boolean;

/** Feeds `useSyncExternalStore` with a bloc's state, or a part of it that stays stable while equal. */
export class SelectionStore<S> {
  private last: { state: S; selector: (state: S) => unknown; value: unknown } | undefined;

  constructor(private readonly bloc: BlocBase<S>) {}

  readonly subscribe = (notify: () => void): (() => void) => this.bloc.subscribe(() => notify());

  readonly state = (): S => this.bloc.state;

  select<T>(selector: (state: S) => T): T {
    const state = this.bloc.state;
    const last = this.last;
    if (last && last.state === state && last.selector === selector) return last.value as T;
    const picked = selector(state);
    // An equal pick keeps the earlier value, so selectors that build new objects do not re-render.
    const value = last && deepEqual(last.value, picked) ? (last.value as T) : picked;
    this.last = { state, selector, value };
    return value;
  }
}

/** The last state for which `condition(previous, current)` held; `previous` is the last state seen. */
export class FilteredStore<S> {
  private previous: S;
  private shown: S;
  private condition: StateCondition<S> | undefined;

  constructor(private readonly bloc: BlocBase<S>) {
    this.previous = bloc.state;
    this.shown = bloc.state;
  }

  setCondition(condition: StateCondition<S> | undefined): void {
    this.condition = condition;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const offer = (state: S): void => {
      if (this.offer(state)) notify();
    };
    // Catch up with a state emitted between the render and the subscription.
    offer(this.bloc.state);
    return this.bloc.subscribe(offer);
  };

  readonly snapshot = (): S => this.shown;

  private offer(state: S): boolean {
    if (Object.is(state, this.previous)) return false;
    const take = this.condition ? this.condition(this.previous, state) : true;
    this.previous = state;
    if (take) this.shown = state;
    return take;
  }
}

/** Calls a listener for each new state for which `condition(previous, current)` holds. */
export class ListenerStore<S> {
  private previous: S;
  private condition: StateCondition<S> | undefined;
  private listener: ((state: S) => void) | undefined;

  constructor(private readonly bloc: BlocBase<S>) {
    this.previous = bloc.state;
  }

  update(listener: (state: S) => void, condition: StateCondition<S> | undefined): void {
    this.listener = listener;
    this.condition = condition;
  }

  start(): () => void {
    const offer = (state: S): void => {
      if (Object.is(state, this.previous)) return;
      const previous = this.previous;
      this.previous = state;
      if (!this.condition || this.condition(previous, state)) this.listener?.(state);
    };
    offer(this.bloc.state);
    return this.bloc.subscribe(offer);
  }
}
