import type { Transition } from './bloc';
import type { BlocBase, Change } from './bloc-base';

/** Watches every logic object of the process. The base does nothing; `GlobalBlocObserver` writes log lines. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}

  /** `bloc` is a Bloc here: only those take events. */
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}

  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}

  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<unknown, unknown>): void {}

  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}

  onClose(_bloc: BlocBase<unknown>): void {}
}
