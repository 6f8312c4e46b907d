/*
 * Checks the exact text of the log lines by running two small blocs with the observer installed
 * and the log function mocked. The observer is a static field shared by all blocs, so it is
 * replaced before each case and restored at the end.
 */
import { Bloc, BlocBase, Cubit, Equatable } from '@/bloc';
import { log } from '@/utils/log';

import { GlobalBlocObserver } from './global-bloc-observer';

// Only `log` is replaced; the other helpers stay real, so the error text in the expected line is
// the one really produced.
jest.mock('@/utils/log', () => ({ ...jest.requireActual('@/utils/log'), log: jest.fn() }));

class Step extends Equatable {
  constructor(
    readonly name: string,
    readonly items: readonly number[],
  ) {
    super();
  }
  get props() {
    return [this.name, this.items];
  }
}
class StepCubit extends Cubit<Step> {
  constructor() {
    super(new Step('start', []));
  }
  next(): void {
    // Four items, so that the expected line shows the shortened form: the first two, then the
    // count.
    this.emit(new Step('next', [1, 2, 3, 4]));
  }
}
class Fail {}
class FailingBloc extends Bloc<Fail, number> {
  constructor() {
    super(0);
    this.on(Fail, async () => {
      throw new TypeError('bad reply');
    });
  }
}

const outer = BlocBase.observer;
beforeEach(() => {
  BlocBase.observer = new GlobalBlocObserver();
  jest.mocked(log).mockClear();
});
afterAll(() => {
  BlocBase.observer = outer;
});

const lines = () => jest.mocked(log).mock.calls.map(([line]) => line);

describe('GlobalBlocObserver', () => {
  it('writes one line for creation, change and closing', async () => {
    const cubit = new StepCubit();
    cubit.next();
    await cubit.close();
    expect(lines()).toEqual([
      'onCreate -- StepCubit',
      'onChange -- StepCubit, Change { currentState: Step(start, []), nextState: Step(next, [1, 2, … (4 items)]) }',
      'onClose -- StepCubit',
    ]);
  });

  it('writes one line for an error of a handler', async () => {
    const bloc = new FailingBloc();
    bloc.add(new Fail());
    // The handler fails asynchronously, so the error line exists only after the bloc has become
    // idle.
    await bloc.whenIdle();
    expect(lines()).toEqual(['onCreate -- FailingBloc', 'onError -- FailingBloc, TypeError: bad reply']);
  });
});
