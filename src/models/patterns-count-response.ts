import { FieldsOf, objectOf, optInt } from './json-reader';

const R = 'PatternsCountResponse';

/** Totals of the pattern lists. */
export class PatternsCountResponse {
  readonly active?: number;
  readonly closed?: number;

  constructor(f: FieldsOf<PatternsCountResponse>) {
    this.active = f.active;
    this.closed = f.closed;
  }

  static fromJson(json: unknown): PatternsCountResponse {
    const o = objectOf(json, R);
    return new PatternsCountResponse({ active: optInt(o, 'active', R), closed: optInt(o, 'closed', R) });
  }

  toJson(): Record<string, unknown> {
    return { active: this.active ?? null, closed: this.closed ?? null };
  }
}
