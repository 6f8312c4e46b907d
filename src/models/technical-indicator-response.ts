/*
 * Turns a two-part indicator reply into typed records and writes it back under the same JSON keys.
 * fromJson checks the outer object first, then hands each nested value to its own class's reader,
 * numbers before final_results. toJson mirrors this by calling the nested writers, so neither
 * half's layout is known here.
 */
import { FieldsOf, objectOf, reqRecord } from './json-reader';
import { TechnicalIndicatorsFinalResult } from './technical-indicators-final-result';
import { TechnicalIndicatorsNumbers } from './technical-indicators-numbers';

const R = 'TechnicalIndicatorResponse';

/** Technical indicators of one instrument and their summary. */
export class TechnicalIndicatorResponse {
  readonly numbers: TechnicalIndicatorsNumbers;
  readonly finalResults: TechnicalIndicatorsFinalResult;

  constructor(f: FieldsOf<TechnicalIndicatorResponse>) {
    this.numbers = f.numbers;
    this.finalResults = f.finalResults;
  }

  static fromJson(json: unknown): TechnicalIndicatorResponse {
    const o = objectOf(json, R);
    return new TechnicalIndicatorResponse({
      numbers: reqRecord(o, 'numbers', R, TechnicalIndicatorsNumbers.fromJson),
      finalResults: reqRecord(o, 'final_results', R, TechnicalIndicatorsFinalResult.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { numbers: this.numbers.toJson(), final_results: this.finalResults.toJson() };
  }
}
