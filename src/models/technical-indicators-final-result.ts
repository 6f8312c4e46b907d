/*
 * Carries three integer counts and a summary text between JSON and the app. fromJson checks the
 * object, takes its four keys in turn and passes them to the constructor by field name. toJson
 * undoes the one renaming, from summaryTxt back to summary_txt.
 */
import { FieldsOf, objectOf, reqInt, reqText } from './json-reader';

const R = 'TechnicalIndicatorsFinalResult';

/** How many readings say buy, sell or neutral, and the overall verdict. */
export class TechnicalIndicatorsFinalResult {
  readonly buy: number;
  readonly sell: number;
  readonly neutral: number;
  readonly summaryTxt: string;

  constructor(f: FieldsOf<TechnicalIndicatorsFinalResult>) {
    this.buy = f.buy;
    this.sell = f.sell;
    this.neutral = f.neutral;
    this.summaryTxt = f.summaryTxt;
  }

  static fromJson(json: unknown): TechnicalIndicatorsFinalResult {
    const o = objectOf(json, R);
    return new TechnicalIndicatorsFinalResult({
      buy: reqInt(o, 'buy', R),
      sell: reqInt(o, 'sell', R),
      neutral: reqInt(o, 'neutral', R),
      summaryTxt: reqText(o, 'summary_txt', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { buy: this.buy, sell: this.sell, neutral: this.neutral, summary_txt: this.summaryTxt };
  }
}
