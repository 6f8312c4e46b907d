import { FieldsOf, objectOf, reqInt, reqText } from './json-reader';

const R = 'MonthPerformance';

/** The performance of one month. */
export class MonthPerformance {
  readonly avg: string;
  readonly rh: string;
  readonly rl: string;
  readonly status: number;

  constructor(f: FieldsOf<MonthPerformance>) {
    this.avg = f.avg;
    this.rh = f.rh;
    this.rl = f.rl;
    this.status = f.status;
  }

  static fromJson(json: unknown): MonthPerformance {
    const o = objectOf(json, R);
    return new MonthPerformance({
      avg: reqText(o, 'avg', R),
      rh: reqText(o, 'rh', R),
      rl: reqText(o, 'rl', R),
      status: reqInt(o, 'status', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { avg: this.avg, rh: this.rh, rl: this.rl, status: this.status };
  }
}
