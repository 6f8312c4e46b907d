/*
 * Decodes one month's figures, all required; `avg`, `rh` and `rl` are texts and `status` an
 * integer.
 */
import { readerOf, record, req } from './wire-record';

/** The performance of one month. */
export class MonthPerformance extends record({
  avg: req.text('avg'),
  rh: req.text('rh'),
  rl: req.text('rl'),
  status: req.int('status'),
}) {
  static readonly fromJson = readerOf(MonthPerformance, 'MonthPerformance');
}
