/*
 * Carries one press of Save from the filter sheet to the bloc as an event whose fields are
 * readonly. The purpose names the settings meant, and the optional fields hold just what was
 * chosen.
 */
import { Equatable } from '@/bloc';
import type { TimeFrameModel } from '@/constants/consts';
import type { ScreenSettings } from '@/constants/enums';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';

export abstract class FilterEvent extends Equatable {}

/** The choice as it stands; an absent list or switch was left as it was and is not merged. */
export class SaveFilters extends FilterEvent {
  readonly purpose: ScreenSettings;
  readonly instruments?: readonly InstrumentResponse[];
  readonly patterns?: readonly PatternNameResponse[];
  readonly timeFrames?: readonly TimeFrameModel[];
  readonly notifySignals?: boolean;
  readonly notifyPatterns?: boolean;
  readonly notifyPods?: boolean;

  /**
   * Takes one object of named values; the inherited members are left out of its type so that a
   * plain literal fits.
   */
  constructor(f: Omit<SaveFilters, 'props' | 'equals' | 'toString'>) {
    super();
    this.purpose = f.purpose;
    this.instruments = f.instruments;
    this.patterns = f.patterns;
    this.timeFrames = f.timeFrames;
    this.notifySignals = f.notifySignals;
    this.notifyPatterns = f.notifyPatterns;
    this.notifyPods = f.notifyPods;
  }

  /**
   * Absent fields stay in as undefined, so each value keeps its position and an untouched switch
   * differs from one set to false.
   */
  get props(): readonly unknown[] {
    return [
      this.purpose,
      this.instruments,
      this.patterns,
      this.timeFrames,
      this.notifySignals,
      this.notifyPatterns,
      this.notifyPods,
    ];
  }
}
