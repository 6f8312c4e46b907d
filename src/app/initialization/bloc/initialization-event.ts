import { Equatable } from '@/bloc';

export abstract class InitializationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Runs the whole start-up check; also sent by the logic object itself after a token refresh. */
export class CheckInitialization extends InitializationEvent {}
