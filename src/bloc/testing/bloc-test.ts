import { Bloc } from '../bloc';
import { BlocBase, type Change } from '../bloc-base';
import type { Transition } from '../bloc';
import { BlocObserver } from '../bloc-observer';

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

type Awaitable = unknown;
type ValueOrMaker<T> = T | (() => T);

export interface BlocTestOptions<B extends BlocBase<unknown>> {
  setUp?: () => Awaitable;
  build: () => B;
  /** A state the object starts from instead of its initial one (not collected). */
  seed?: ValueOrMaker<StateOf<B>>;
  act?: (bloc: B) => Awaitable;
  /** Extra milliseconds to wait after `act`, for work that runs on timers. */
  wait?: number;
  /** How many of the emitted states to leave out before collecting. */
  skip?: number;
  /** The states emitted after `act`, compared with toStrictEqual (class and fields). */
  expect?: ValueOrMaker<StateOf<B>[]>;
  verify?: (bloc: B) => Awaitable;
  /** The errors reported to onError; without it any reported error fails the test. */
  errors?: ValueOrMaker<unknown[]>;
  tearDown?: () => Awaitable;
}

// Taken before a test can install fake timers, so waiting here never depends on them.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

/** How long to wait for running handlers before comparing anyway (a handler that never ends). */
const kIdleLimitMs = 2000;

/** Registers a Jest test that builds a logic object, acts on it and checks the states it emitted. */
export function blocTest<B extends BlocBase<unknown>>(name: string, options: BlocTestOptions<B>): void {
  test(name, () => runBlocTest(options));
}

export async function runBlocTest<B extends BlocBase<unknown>>(options: BlocTestOptions<B>): Promise<void> {
  const outer = BlocBase.observer;
  const errors: unknown[] = [];
  BlocBase.observer = new RecordingObserver(outer, (error) => errors.push(error));
  try {
    await options.setUp?.();
    const bloc = options.build();
    if (options.seed !== undefined) seedState(bloc, valueOf(options.seed));

    const states: StateOf<B>[] = [];
    let toSkip = options.skip ?? 0;
    const unsubscribe = bloc.subscribe((state) => {
      if (toSkip > 0) toSkip -= 1;
      else states.push(state as StateOf<B>);
    });

    try {
      await options.act?.(bloc);
    } catch (error) {
      if (options.errors === undefined) throw error;
      errors.push(error);
    }
    await settle(bloc, options.wait);
    await bloc.close();
    unsubscribe();

    if (options.expect !== undefined) expect(states).toStrictEqual(valueOf(options.expect));
    await options.verify?.(bloc);
  } finally {
    BlocBase.observer = outer;
    await options.tearDown?.();
  }

  if (options.errors !== undefined) expect(errors).toStrictEqual(valueOf(options.errors));
  else if (errors.length > 0) {
    throw new Error(`Unexpected errors reported to onError:\n${errors.map((e) => String(e)).join('\n')}`);
  }
}

function valueOf<T>(value: ValueOrMaker<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

function seedState<S>(bloc: BlocBase<S>, state: S): void {
  (bloc as unknown as { emit(state: S): void }).emit(state);
}

async function settle(bloc: BlocBase<unknown>, wait: number | undefined): Promise<void> {
  if (wait) await sleep(wait);
  if (bloc instanceof Bloc) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = realSetTimeout(resolve, kIdleLimitMs);
    });
    await Promise.race([bloc.whenIdle(), limit]);
    realClearTimeout(timer);
  }
  await sleep(0);
}

/** Passes everything on to the observer that was installed and keeps the reported errors. */
class RecordingObserver extends BlocObserver {
  constructor(
    private readonly outer: BlocObserver,
    private readonly record: (error: unknown) => void,
  ) {
    super();
  }

  override onCreate(bloc: BlocBase<unknown>): void {
    this.outer.onCreate(bloc);
  }

  override onEvent(bloc: BlocBase<unknown>, event: unknown): void {
    this.outer.onEvent(bloc, event);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.outer.onChange(bloc, change);
  }

  override onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    this.outer.onTransition(bloc, transition);
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    this.record(error);
    this.outer.onError(bloc, error);
  }

  override onClose(bloc: BlocBase<unknown>): void {
    this.outer.onClose(bloc);
  }
}
