import { Equatable } from '@/bloc';

export abstract class OnBoardingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the live performance of the published signals. */
export class FetchStatistics extends OnBoardingEvent {}
