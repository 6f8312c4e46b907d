import { SignalResponse } from './signal-response';
import { SignalsCountResponse } from './signals-count-response';
import { opt, readerOf, record } from './wire-record';

/** One page of signals; one without a usable id is left out. */
export class FilteredSignalsResponse extends record({
  signals: opt.records('signals', SignalResponse, 'SignalResponse'),
  total: opt.record('total', SignalsCountResponse),
}) {
  static readonly fromJson = readerOf(FilteredSignalsResponse, 'FilteredSignalsResponse');
}
