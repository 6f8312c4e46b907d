import { FieldsOf, objectOf, optRecord, optRecords } from './json-reader';
import { SignalResponse } from './signal-response';
import { SignalsCountResponse } from './signals-count-response';

const R = 'FilteredSignalsResponse';

/** One page of signals; one without a usable id is left out. */
export class FilteredSignalsResponse {
  readonly signals?: SignalResponse[];
  readonly total?: SignalsCountResponse;

  constructor(f: FieldsOf<FilteredSignalsResponse>) {
    this.signals = f.signals;
    this.total = f.total;
  }

  static fromJson(json: unknown): FilteredSignalsResponse {
    const o = objectOf(json, R);
    return new FilteredSignalsResponse({
      signals: optRecords(o, 'signals', R, 'SignalResponse', SignalResponse.fromJson),
      total: optRecord(o, 'total', R, SignalsCountResponse.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      signals: this.signals?.map((s) => s.toJson()) ?? null,
      total: this.total?.toJson() ?? null,
    };
  }
}
