import { editableRecord, opt, readerOf } from '../wire-record';

/** Which signals the signals feed lists. */
export class SignalSettingsRequest extends editableRecord({
  /** Instrument codes; unset means not chosen, empty means nothing selected. */
  instruments: opt.textList('instruments'),
}) {
  static readonly fromJson = readerOf(SignalSettingsRequest, 'SignalSettingsRequest');
}
