/*
 * Groups eight indicator readings that share one record class. fromJson sends each key through the
 * same reader, and toJson calls each reading's own writer, so the layout of a single reading is
 * decided in IndicatorInfoResponse alone.
 */
import { IndicatorInfoResponse } from './indicator-info-response';
import { FieldsOf, objectOf, reqRecord } from './json-reader';

const R = 'TechnicalIndicatorsNumbers';
/**
 * The method is taken off its class and later called on its own, so it must work without `this`.
 */
const info = IndicatorInfoResponse.fromJson;

/** Technical-indicator readings. */
export class TechnicalIndicatorsNumbers {
  readonly rsi: IndicatorInfoResponse;
  readonly stoch: IndicatorInfoResponse;
  readonly macd: IndicatorInfoResponse;
  readonly williams: IndicatorInfoResponse;
  readonly cci: IndicatorInfoResponse;
  readonly bollinger: IndicatorInfoResponse;
  readonly atr: IndicatorInfoResponse;
  readonly adx: IndicatorInfoResponse;

  constructor(f: FieldsOf<TechnicalIndicatorsNumbers>) {
    this.rsi = f.rsi;
    this.stoch = f.stoch;
    this.macd = f.macd;
    this.williams = f.williams;
    this.cci = f.cci;
    this.bollinger = f.bollinger;
    this.atr = f.atr;
    this.adx = f.adx;
  }

  static fromJson(json: unknown): TechnicalIndicatorsNumbers {
    const o = objectOf(json, R);
    return new TechnicalIndicatorsNumbers({
      rsi: reqRecord(o, 'rsi', R, info),
      stoch: reqRecord(o, 'stoch', R, info),
      macd: reqRecord(o, 'macd', R, info),
      williams: reqRecord(o, 'williams', R, info),
      cci: reqRecord(o, 'cci', R, info),
      bollinger: reqRecord(o, 'bollinger', R, info),
      atr: reqRecord(o, 'atr', R, info),
      adx: reqRecord(o, 'adx', R, info),
    });
  }

  /**
   * The return type is an open record, so a reading left out here still compiles: a new field has
   * to be added by hand.
   */
  toJson(): Record<string, unknown> {
    return {
      rsi: this.rsi.toJson(),
      stoch: this.stoch.toJson(),
      macd: this.macd.toJson(),
      williams: this.williams.toJson(),
      cci: this.cci.toJson(),
      bollinger: this.bollinger.toJson(),
      atr: this.atr.toJson(),
      adx: this.adx.toJson(),
    };
  }
}
