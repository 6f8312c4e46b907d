import { editableRecord, opt, readerOf } from '../wire-record';

/** Which patterns the patterns feed lists. Unset lists are not chosen; empty lists select nothing. */
export class PatternSettingsRequest extends editableRecord({
  /** Instrument codes. */
  instruments: opt.textList('instruments'),
  /** Time frame codes such as "H1". */
  timeFrames: opt.textList('time_frames'),
  /** Pattern type names. */
  patternTypes: opt.textList('pattern_types'),
}) {
  static readonly fromJson = readerOf(PatternSettingsRequest, 'PatternSettingsRequest');
}
