import { PatternResponse } from './pattern-response';
import { PatternsCountResponse } from './patterns-count-response';
import { opt, readerOf, record } from './wire-record';

/** One page of patterns; one without a usable id is left out. */
export class FilteredPatternsResponse extends record({
  patterns: opt.records('patterns', PatternResponse, 'PatternResponse'),
  total: opt.record('total', PatternsCountResponse),
}) {
  static readonly fromJson = readerOf(FilteredPatternsResponse, 'FilteredPatternsResponse');
}
