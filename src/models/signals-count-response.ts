import { FieldsOf, objectOf, optInt } from './json-reader';

const R = 'SignalsCountResponse';

/** Totals of the signal lists. */
export class SignalsCountResponse {
  readonly active?: number;
  readonly pending?: number;
  readonly closed?: number;

  constructor(f: FieldsOf<SignalsCountResponse>) {
    this.active = f.active;
    this.pending = f.pending;
    this.closed = f.closed;
  }

  static fromJson(json: unknown): SignalsCountResponse {
    const o = objectOf(json, R);
    return new SignalsCountResponse({
      active: optInt(o, 'active', R),
      pending: optInt(o, 'pending', R),
      closed: optInt(o, 'closed', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { active: this.active ?? null, pending: this.pending ?? null, closed: this.closed ?? null };
  }
}
