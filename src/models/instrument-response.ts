import { FieldsOf, objectOf, reqInt, reqText } from './json-reader';

const R = 'InstrumentResponse';

/** One instrument the user can choose. */
export class InstrumentResponse {
  readonly code: string;
  readonly shortName: string;
  readonly brokerCode: string;
  readonly decimalPoint: number;
  readonly order: number;
  readonly group: string;

  constructor(f: FieldsOf<InstrumentResponse>) {
    this.code = f.code;
    this.shortName = f.shortName;
    this.brokerCode = f.brokerCode;
    this.decimalPoint = f.decimalPoint;
    this.order = f.order;
    this.group = f.group;
  }

  static fromJson(json: unknown): InstrumentResponse {
    const o = objectOf(json, R);
    return new InstrumentResponse({
      code: reqText(o, 'code', R),
      shortName: reqText(o, 'short_name', R),
      brokerCode: reqText(o, 'broker_code', R),
      decimalPoint: reqInt(o, 'decimal_point', R),
      order: reqInt(o, 'order', R),
      group: reqText(o, 'group', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      short_name: this.shortName,
      broker_code: this.brokerCode,
      decimal_point: this.decimalPoint,
      order: this.order,
      group: this.group,
    };
  }
}
