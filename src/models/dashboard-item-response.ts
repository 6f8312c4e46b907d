/*
 * Declares one table of optional fields, giving each its wire key and kind of value, and derives
 * from it both the record class and the static reader that fills it.
 */
import { opt, readerOf, record } from './wire-record';

/** One instrument row of the dashboard. */
export class DashboardItemResponse extends record({
  id: opt.int('_id'),
  symbol: opt.text('symbol'),
  shortName: opt.text('short_name'),
  group: opt.text('group'),
  lastPrice: opt.text('last_price'),
  changePercent: opt.text('change_percent'),
  hasSignal: opt.bool('has_signal'),
  hasPattern: opt.bool('has_pattern'),
  ticket: opt.text('ticket'),
  result: opt.text('result'),
  target1: opt.text('target_1'),
  target2: opt.text('target_2'),
}) {
  static readonly fromJson = readerOf(DashboardItemResponse, 'DashboardItemResponse');
}
