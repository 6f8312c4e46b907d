/*
 * Checks the bloc test helper against a small bloc whose handlers either emit one state per value
 * after a timer or throw. Passing cases go through blocTest and so are Jest tests themselves,
 * while failing ones call runBlocTest directly, where the rejection can be asserted. The last test
 * replaces the shared BlocBase.observer, so it has to put a fresh one back even when an assertion
 * fails.
 */
import { Bloc } from '../bloc';
import { BlocBase } from '../bloc-base';
import { BlocObserver } from '../bloc-observer';
import { Equatable } from '../equatable';
import { blocTest, runBlocTest } from './bloc-test';

class Shown extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}
/**
 * Adds no fields, so only the class tells Other(1) from Shown(1).
 */
class Other extends Shown {}

class Load {
  constructor(
    readonly values: number[],
    readonly delayMs = 0,
  ) {}
}
class Explode {}

class ShowBloc extends Bloc<Load | Explode, Shown> {
  constructor() {
    super(new Shown(0));
    this.on(Load, async (event, emit) => {
      for (const value of event.values) {
        await new Promise((resolve) => setTimeout(resolve, event.delayMs));
        emit(new Shown(value));
      }
    });
    this.on(Explode, () => {
      throw new Error('boom');
    });
  }
}

describe('blocTest', () => {
  blocTest('collects the states of handlers that are still running after act', {
    build: () => new ShowBloc(),
    act: (bloc) => bloc.add(new Load([1, 2, 3], 5)),
    expect: () => [new Shown(1), new Shown(2), new Shown(3)],
  });

  blocTest('starts from the seed and leaves out skipped states', {
    build: () => new ShowBloc(),
    seed: () => new Shown(7),
    // The seed is already 7, so the first emit changes nothing and is not collected; 8 uses up the
    // skip, which leaves 9.
    act: (bloc) => bloc.add(new Load([7, 8, 9])),
    skip: 1,
    expect: [new Shown(9)],
    // verify runs after the helper has awaited close, hence the closed bloc.
    verify: (bloc) => expect(bloc.isClosed).toBe(true),
  });

  blocTest('collects reported errors', {
    build: () => new ShowBloc(),
    act: (bloc) => bloc.add(new Explode()),
    expect: [],
    errors: () => [new Error('boom')],
  });

  // Each row makes one check fail and matches the resulting message. The `s` flag lets `.*` cross
  // the line break between the heading and the listed error.
  it.each([
    ['a state of another class with the same fields', { expect: [new Other(1)] }, /toStrictEqual/],
    ['a missing state', { expect: [new Shown(1), new Shown(2)] }, /toStrictEqual/],
    ['an unexpected error', { act: (bloc: ShowBloc) => bloc.add(new Explode()) }, /Unexpected errors.*boom/s],
    ['a failing verify', { verify: () => expect(1).toBe(2) }, /toBe/],
  ])('fails on %s', async (_name, options, message) => {
    // The row's options are spread last, so its `act` replaces the default that emits Shown(1).
    const run = runBlocTest<ShowBloc>({
      build: () => new ShowBloc(),
      act: (bloc) => bloc.add(new Load([1])),
      ...options,
    });
    await expect(run).rejects.toThrow(message);
  });

  it('puts back the observer that was installed, and passes events on to it', async () => {
    const installed = new BlocObserver();
    const onCreate = jest.spyOn(installed, 'onCreate');
    const tearDown = jest.fn();
    BlocBase.observer = installed;
    try {
      await runBlocTest({ build: () => new ShowBloc(), tearDown });
      expect(BlocBase.observer).toBe(installed);
      expect(onCreate).toHaveBeenCalledWith(expect.any(ShowBloc));
      expect(tearDown).toHaveBeenCalled();
    } finally {
      BlocBase.observer = new BlocObserver();
    }
  });
});
