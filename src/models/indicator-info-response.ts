import { FieldsOf, objectOf, reqText } from './json-reader';

const R = 'IndicatorInfoResponse';

/** One indicator reading. */
export class IndicatorInfoResponse {
  readonly number: string;
  readonly result: string;
  readonly fullTxt: string;

  constructor(f: FieldsOf<IndicatorInfoResponse>) {
    this.number = f.number;
    this.result = f.result;
    this.fullTxt = f.fullTxt;
  }

  static fromJson(json: unknown): IndicatorInfoResponse {
    const o = objectOf(json, R);
    return new IndicatorInfoResponse({
      number: reqText(o, 'number', R),
      result: reqText(o, 'result', R),
      fullTxt: reqText(o, 'full_txt', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { number: this.number, result: this.result, full_txt: this.fullTxt };
  }
}
