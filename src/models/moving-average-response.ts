/*
 * Joins the moving-average readings and their summary in one record, leaving the decoding and
 * encoding of each half to that half's own class. The JSON key `final_results` becomes the field
 * `finalResults`.
 */
import { FieldsOf, objectOf, reqRecord } from './json-reader';
import { MovingAverageFinalResult } from './moving-average-final-result';
import { MovingAverageResponseNumbers } from './moving-average-response-numbers';

const R = 'MovingAverageResponse';

/** Moving averages of one instrument and their summary. */
export class MovingAverageResponse {
  readonly numbers: MovingAverageResponseNumbers;
  readonly finalResults: MovingAverageFinalResult;

  constructor(f: FieldsOf<MovingAverageResponse>) {
    this.numbers = f.numbers;
    this.finalResults = f.finalResults;
  }

  /**
   * A value that is not an object, null and arrays included, fails in `objectOf` before either
   * half is read.
   */
  static fromJson(json: unknown): MovingAverageResponse {
    const o = objectOf(json, R);
    return new MovingAverageResponse({
      numbers: reqRecord(o, 'numbers', R, MovingAverageResponseNumbers.fromJson),
      finalResults: reqRecord(o, 'final_results', R, MovingAverageFinalResult.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { numbers: this.numbers.toJson(), final_results: this.finalResults.toJson() };
  }
}
