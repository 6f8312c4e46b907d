import { FieldsOf, objectOf, reqRecord } from './json-reader';
import { MonthPerformance } from './month-performance';

const R = 'HistoricalPerformanceResponse';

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
const month = MonthPerformance.fromJson;

/** The monthly performance of one instrument. */
export class HistoricalPerformanceResponse {
  readonly jan: MonthPerformance;
  readonly feb: MonthPerformance;
  readonly mar: MonthPerformance;
  readonly apr: MonthPerformance;
  readonly may: MonthPerformance;
  readonly jun: MonthPerformance;
  readonly jul: MonthPerformance;
  readonly aug: MonthPerformance;
  readonly sep: MonthPerformance;
  readonly oct: MonthPerformance;
  readonly nov: MonthPerformance;
  readonly dec: MonthPerformance;

  constructor(f: FieldsOf<HistoricalPerformanceResponse>) {
    this.jan = f.jan;
    this.feb = f.feb;
    this.mar = f.mar;
    this.apr = f.apr;
    this.may = f.may;
    this.jun = f.jun;
    this.jul = f.jul;
    this.aug = f.aug;
    this.sep = f.sep;
    this.oct = f.oct;
    this.nov = f.nov;
    this.dec = f.dec;
  }

  static fromJson(json: unknown): HistoricalPerformanceResponse {
    const o = objectOf(json, R);
    return new HistoricalPerformanceResponse({
      jan: reqRecord(o, 'jan', R, month),
      feb: reqRecord(o, 'feb', R, month),
      mar: reqRecord(o, 'mar', R, month),
      apr: reqRecord(o, 'apr', R, month),
      may: reqRecord(o, 'may', R, month),
      jun: reqRecord(o, 'jun', R, month),
      jul: reqRecord(o, 'jul', R, month),
      aug: reqRecord(o, 'aug', R, month),
      sep: reqRecord(o, 'sep', R, month),
      oct: reqRecord(o, 'oct', R, month),
      nov: reqRecord(o, 'nov', R, month),
      dec: reqRecord(o, 'dec', R, month),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      jan: this.jan.toJson(),
      feb: this.feb.toJson(),
      mar: this.mar.toJson(),
      apr: this.apr.toJson(),
      may: this.may.toJson(),
      jun: this.jun.toJson(),
      jul: this.jul.toJson(),
      aug: this.aug.toJson(),
      sep: this.sep.toJson(),
      oct: this.oct.toJson(),
      nov: this.nov.toJson(),
      dec: this.dec.toJson(),
    };
  }
}
