import { FieldsOf, objectOf, optInt, optText } from '../json-reader';

const R = 'EditUserPhoneRequest';

/** Body of the phone update request. */
export class EditUserPhoneRequest {
  /** The user id. */
  readonly id?: number;
  /** The full phone number with its country code. */
  readonly phone?: string;

  constructor(f: FieldsOf<EditUserPhoneRequest>) {
    this.id = f.id;
    this.phone = f.phone;
  }

  get props(): readonly unknown[] {
    return [this.id, this.phone];
  }

  static fromJson(json: unknown): EditUserPhoneRequest {
    const o = objectOf(json, R);
    return new EditUserPhoneRequest({ id: optInt(o, 'id', R), phone: optText(o, 'phone', R) });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, phone: this.phone ?? null };
  }
}
