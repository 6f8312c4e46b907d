import { FieldsOf, objectOf, optBool, optInt, optText } from './json-reader';

const R = 'DashboardItemResponse';

/** One instrument row of the dashboard. */
export class DashboardItemResponse {
  readonly id?: number;
  readonly symbol?: string;
  readonly shortName?: string;
  readonly group?: string;
  readonly lastPrice?: string;
  readonly changePercent?: string;
  readonly hasSignal?: boolean;
  readonly hasPattern?: boolean;
  readonly ticket?: string;
  readonly result?: string;
  readonly target1?: string;
  readonly target2?: string;

  constructor(f: FieldsOf<DashboardItemResponse>) {
    this.id = f.id;
    this.symbol = f.symbol;
    this.shortName = f.shortName;
    this.group = f.group;
    this.lastPrice = f.lastPrice;
    this.changePercent = f.changePercent;
    this.hasSignal = f.hasSignal;
    this.hasPattern = f.hasPattern;
    this.ticket = f.ticket;
    this.result = f.result;
    this.target1 = f.target1;
    this.target2 = f.target2;
  }

  static fromJson(json: unknown): DashboardItemResponse {
    const o = objectOf(json, R);
    return new DashboardItemResponse({
      id: optInt(o, '_id', R),
      symbol: optText(o, 'symbol', R),
      shortName: optText(o, 'short_name', R),
      group: optText(o, 'group', R),
      lastPrice: optText(o, 'last_price', R),
      changePercent: optText(o, 'change_percent', R),
      hasSignal: optBool(o, 'has_signal', R),
      hasPattern: optBool(o, 'has_pattern', R),
      ticket: optText(o, 'ticket', R),
      result: optText(o, 'result', R),
      target1: optText(o, 'target_1', R),
      target2: optText(o, 'target_2', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      symbol: this.symbol ?? null,
      short_name: this.shortName ?? null,
      group: this.group ?? null,
      last_price: this.lastPrice ?? null,
      change_percent: this.changePercent ?? null,
      has_signal: this.hasSignal ?? null,
      has_pattern: this.hasPattern ?? null,
      ticket: this.ticket ?? null,
      result: this.result ?? null,
      target_1: this.target1 ?? null,
      target_2: this.target2 ?? null,
    };
  }
}
