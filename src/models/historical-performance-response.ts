import { MonthPerformance } from './month-performance';
import { readerOf, record, req, type Field } from './wire-record';

/** The twelve months of a performance record, in calendar order. */
export const kMonthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

const monthFields = Object.fromEntries(kMonthKeys.map((m) => [m, req.record(m, MonthPerformance)])) as {
  readonly [M in (typeof kMonthKeys)[number]]: Field<MonthPerformance, true>;
};

/** The monthly performance of one instrument. */
export class HistoricalPerformanceResponse extends record(monthFields) {
  static readonly fromJson = readerOf(HistoricalPerformanceResponse, 'HistoricalPerformanceResponse');
}
