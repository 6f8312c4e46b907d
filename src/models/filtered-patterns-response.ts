import { FieldsOf, objectOf, optRecord, optRecords } from './json-reader';
import { PatternResponse } from './pattern-response';
import { PatternsCountResponse } from './patterns-count-response';

const R = 'FilteredPatternsResponse';

/** One page of patterns; one without a usable id is left out. */
export class FilteredPatternsResponse {
  readonly patterns?: PatternResponse[];
  readonly total?: PatternsCountResponse;

  constructor(f: FieldsOf<FilteredPatternsResponse>) {
    this.patterns = f.patterns;
    this.total = f.total;
  }

  static fromJson(json: unknown): FilteredPatternsResponse {
    const o = objectOf(json, R);
    return new FilteredPatternsResponse({
      patterns: optRecords(o, 'patterns', R, 'PatternResponse', PatternResponse.fromJson),
      total: optRecord(o, 'total', R, PatternsCountResponse.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      patterns: this.patterns?.map((p) => p.toJson()) ?? null,
      total: this.total?.toJson() ?? null,
    };
  }
}
