/*
 * Exercises `Bloc` and `Cubit` through their public calls: which emits count, how handlers run
 * side by side, where failures go and what closing stops. `TestBloc` has one handler for each
 * behaviour and keeps its errors, while a recording observer logs the same activity from outside.
 * Handlers finish asynchronously, so tests add events first and then wait for `whenIdle` before
 * comparing. A gate holds a handler open where a test needs one still running.
 */
import { Bloc, type Emitter } from './bloc';
import { BlocBase } from './bloc-base';
import { BlocObserver } from './bloc-observer';
import { Cubit } from './cubit';
import { Equatable } from './equatable';

/**
 * With no props an event prints as its class name and empty parentheses, so the expected log lines
 * say `SetValue()` whatever the value is.
 */
abstract class TestEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
class SetValue extends TestEvent {
  constructor(
    readonly value: string,
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}
class Fail extends TestEvent {
  constructor(readonly mode: 'sync' | 'async') {
    super();
  }
}
class KeepEmitter extends TestEvent {}
/**
 * The password is among the props, so an error text built from the printed event would reveal it.
 */
class Unhandled extends TestEvent {
  constructor(readonly password: string) {
    super();
  }
  override get props() {
    return [this.password];
  }
}

class TestBloc extends Bloc<TestEvent, string> {
  kept?: Emitter<string>;
  readonly errors: unknown[] = [];

  constructor() {
    super('initial');
    this.on(SetValue, async (event, emit) => {
      // Without a gate this still gives way for a microtask, so even a plain `SetValue` emits
      // after `add` has returned.
      await event.gate;
      emit(event.value);
    });
    this.on(Fail, (event) => {
      if (event.mode === 'sync') throw new Error('sync failure');
      // Returning the promise is what lets `run` see the rejection; the sync case is caught by its
      // `try` instead.
      return Promise.resolve().then(() => {
        throw new Error('async failure');
      });
    });
    this.on(KeepEmitter, (_event, emit) => {
      // This handler returns nothing, so `run` marks it finished before `add` returns, and the
      // kept emitter is already dead.
      this.kept = emit;
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
    // The call to `super` passes the error on, so that the observer hears of it as well.
    super.onError(error);
  }
}

class Point extends Equatable {
  constructor(readonly x: number) {
    super();
  }
  get props() {
    return [this.x];
  }
}
class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0));
  }
  move(x: number): void {
    this.emit(new Point(x));
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // A promise runs its executor at once, so `open` is already the real resolver when it is
  // returned.
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

class RecordingObserver extends BlocObserver {
  readonly seen: string[] = [];
  /**
   * Kept apart from `seen` with the bloc itself, so that a test can check which object failed.
   */
  readonly errors: [BlocBase<unknown>, unknown][] = [];
  override onCreate(bloc: BlocBase<unknown>) {
    this.seen.push(`create ${bloc.constructor.name}`);
  }
  override onEvent(_bloc: BlocBase<unknown>, event: unknown) {
    this.seen.push(`event ${String(event)}`);
  }
  override onChange(_bloc: BlocBase<unknown>, change: { currentState: unknown; nextState: unknown }) {
    this.seen.push(`change ${String(change.currentState)} -> ${String(change.nextState)}`);
  }
  override onTransition(_bloc: BlocBase<unknown>, transition: { event: unknown; nextState: unknown }) {
    this.seen.push(`transition ${String(transition.event)} -> ${String(transition.nextState)}`);
  }
  override onError(bloc: BlocBase<unknown>, error: unknown) {
    this.errors.push([bloc, error]);
  }
  override onClose(bloc: BlocBase<unknown>) {
    this.seen.push(`close ${bloc.constructor.name}`);
  }
}

let observer: RecordingObserver;
const outer = BlocBase.observer;
beforeEach(() => {
  observer = new RecordingObserver();
  Bloc.observer = observer;
});
afterEach(() => {
  BlocBase.observer = outer;
});

function collect<S>(bloc: BlocBase<S>): S[] {
  const states: S[] = [];
  // Only later states are expected in the list, not the one the bloc has when subscribed to.
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('emit', () => {
  it('does not emit a state equal to the current one', async () => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    bloc.add(new SetValue('a'));
    bloc.add(new SetValue('a'));
    bloc.add(new SetValue('initial'));
    await bloc.whenIdle();
    // The second 'a' equals the current state and is dropped. 'initial' is emitted although the
    // bloc started with it, since the comparison is with the current state, not with earlier ones.
    expect(states).toEqual(['a', 'initial']);

    const cubit = new PointCubit();
    const points = collect(cubit);
    cubit.move(0);
    cubit.move(1);
    cubit.move(1);
    // `move(0)` makes a new `Point` with the same props as the first state, so it counts as no
    // change.
    expect(points).toStrictEqual([new Point(1)]);
  });

  it('is ignored from a handler that has finished', async () => {
    const bloc = new TestBloc();
    bloc.add(new KeepEmitter());
    await bloc.whenIdle();
    expect(bloc.kept?.isDone).toBe(true);
    bloc.kept?.('late');
    expect(bloc.state).toBe('initial');
  });
});

describe('events', () => {
  it('runs handlers concurrently: a slow one does not hold up a fast one', async () => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    const slow = gate();
    bloc.add(new SetValue('slow', slow.promise));
    bloc.add(new SetValue('fast'));
    // `whenIdle` would never resolve here, as the slow handler's gate is still shut. Two microtask
    // turns are enough for the fast one.
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual(['fast']);
    slow.open();
    await bloc.whenIdle();
    expect(states).toEqual(['fast', 'slow']);
  });

  it.each(['sync', 'async'] as const)(
    'reports a %s failure to onError and the observer, then handles the next event',
    async (mode) => {
      const bloc = new TestBloc();
      bloc.add(new Fail(mode));
      bloc.add(new SetValue('after'));
      // A failed handler is taken off the running set before its error is reported, so this
      // resolves after failures too.
      await bloc.whenIdle();
      expect(bloc.errors).toEqual([new Error(`${mode} failure`)]);
      expect(observer.errors).toEqual([[bloc, new Error(`${mode} failure`)]]);
      expect(bloc.state).toBe('after');
    },
  );

  it('reports an event without a handler as an error naming its class, not its fields', () => {
    const bloc = new TestBloc();
    bloc.add(new Unhandled('pw-secret-1'));
    expect(bloc.errors).toHaveLength(1);
    expect(String(bloc.errors[0])).toContain('Unhandled');
    expect(String(bloc.errors[0])).not.toContain('pw-secret-1');
  });

  it('reports events and transitions to the observer', async () => {
    const bloc = new TestBloc();
    bloc.add(new SetValue('a'));
    await bloc.whenIdle();
    // The transition comes before the change because the handler's `emit` reports it first and
    // only then sets the state.
    expect(observer.seen).toEqual([
      'create TestBloc',
      'event SetValue()',
      'transition SetValue() -> a',
      'change initial -> a',
    ]);
  });
});

describe('close', () => {
  it('ignores new events and late emits of running handlers, and reports closing once', async () => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    const slow = gate();
    bloc.add(new SetValue('late', slow.promise));
    // Closing marks the running handler as done without waiting for it; waiting would hang, since
    // the gate opens later.
    await bloc.close();
    await bloc.close();
    bloc.add(new SetValue('after close'));
    slow.open();
    await bloc.whenIdle();

    expect(bloc.isClosed).toBe(true);
    expect(bloc.state).toBe('initial');
    expect(states).toEqual([]);
    // The event added after closing leaves no line, because `add` returns before it reports
    // anything.
    expect(observer.seen).toEqual(['create TestBloc', 'event SetValue()', 'close TestBloc']);
    expect(bloc.errors).toEqual([]);
  });

  it('ignores emits of a closed cubit', async () => {
    const cubit = new PointCubit();
    await cubit.close();
    cubit.move(3);
    expect(cubit.state).toStrictEqual(new Point(0));
  });
});
