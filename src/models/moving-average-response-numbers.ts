/*
 * Turns the JSON object of eight moving-average readings into typed fields and back. `fromJson`
 * checks that the value is an object, reads each reading with the `IndicatorInfoResponse` decoder
 * and passes them all to the constructor; `toJson` reverses this through each reading's own
 * `toJson`.
 */
import { IndicatorInfoResponse } from './indicator-info-response';
import { FieldsOf, objectOf, reqRecord } from './json-reader';

/**
 * The record name that errors give, so a failure can be placed.
 */
const R = 'MovingAverageResponseNumbers';
const info = IndicatorInfoResponse.fromJson;

/** Moving-average readings; the keys have a blank between the kind and the length. */
export class MovingAverageResponseNumbers {
  readonly sma20: IndicatorInfoResponse;
  readonly sma55: IndicatorInfoResponse;
  readonly sma100: IndicatorInfoResponse;
  readonly sma200: IndicatorInfoResponse;
  readonly ema20: IndicatorInfoResponse;
  readonly ema55: IndicatorInfoResponse;
  readonly ema100: IndicatorInfoResponse;
  readonly ema200: IndicatorInfoResponse;

  constructor(f: FieldsOf<MovingAverageResponseNumbers>) {
    this.sma20 = f.sma20;
    this.sma55 = f.sma55;
    this.sma100 = f.sma100;
    this.sma200 = f.sma200;
    this.ema20 = f.ema20;
    this.ema55 = f.ema55;
    this.ema100 = f.ema100;
    this.ema200 = f.ema200;
  }

  /**
   * Creates the record by class name and not through `this`, so the method can be handed over bare
   * as a decoder.
   */
  static fromJson(json: unknown): MovingAverageResponseNumbers {
    const o = objectOf(json, R);
    return new MovingAverageResponseNumbers({
      sma20: reqRecord(o, 'sma 20', R, info),
      sma55: reqRecord(o, 'sma 55', R, info),
      sma100: reqRecord(o, 'sma 100', R, info),
      sma200: reqRecord(o, 'sma 200', R, info),
      ema20: reqRecord(o, 'ema 20', R, info),
      ema55: reqRecord(o, 'ema 55', R, info),
      ema100: reqRecord(o, 'ema 100', R, info),
      ema200: reqRecord(o, 'ema 200', R, info),
    });
  }

  /**
   * Keys must match those in `fromJson`, blank included: `sma20` is written as 'sma 20'.
   */
  toJson(): Record<string, unknown> {
    return {
      'sma 20': this.sma20.toJson(),
      'sma 55': this.sma55.toJson(),
      'sma 100': this.sma100.toJson(),
      'sma 200': this.sma200.toJson(),
      'ema 20': this.ema20.toJson(),
      'ema 55': this.ema55.toJson(),
      'ema 100': this.ema100.toJson(),
      'ema 200': this.ema200.toJson(),
    };
  }
}
