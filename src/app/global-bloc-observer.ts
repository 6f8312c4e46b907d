/*
 * Hooks into the lifecycle calls of the blocs and turns each one into a line of text for the log.
 * Each hook also calls its base version, so the base behaviour is kept.
 */
import { BlocObserver, type BlocBase, type Change } from '@/bloc';
import { errorText, log } from '@/utils/log';

/** Writes one debug line for each creation, change, error and closing of a logic object. */
export class GlobalBlocObserver extends BlocObserver {
  override onCreate(bloc: BlocBase<unknown>): void {
    super.onCreate(bloc);
    log(`onCreate -- ${typeName(bloc)}`);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    super.onChange(bloc, change);
    log(`onChange -- ${typeName(bloc)}, ${String(change)}`);
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    // Logged before the base hook, so the line is written even if that hook throws.
    log(`onError -- ${typeName(bloc)}, ${errorText(error)}`);
    super.onError(bloc, error);
  }

  override onClose(bloc: BlocBase<unknown>): void {
    super.onClose(bloc);
    log(`onClose -- ${typeName(bloc)}`);
  }
}

function typeName(bloc: BlocBase<unknown>): string {
  // The runtime class name, so a build that renames classes changes the log too.
  return bloc.constructor.name;
}
