import { FieldsOf, objectOf, optInt, optText } from '../json-reader';

const R = 'EditUserPhoneRequest';

/** Body of the phone update request. */
export class EditUserPhoneRequest {
  /** The user id. */
  readonly id?: number;
  /** The full phone number with its country code. */
  readonly phone?: string;
  /** The verification service's proof that this device confirmed the number. */
  readonly phoneToken?: string;
  /** A new account's setup token from its registration, for a device without a session. */
  readonly setupToken?: string;

  constructor(f: FieldsOf<EditUserPhoneRequest>) {
    this.id = f.id;
    this.phone = f.phone;
    this.phoneToken = f.phoneToken;
    this.setupToken = f.setupToken;
  }

  get props(): readonly unknown[] {
    return [this.id, this.phone, this.phoneToken, this.setupToken];
  }

  static fromJson(json: unknown): EditUserPhoneRequest {
    const o = objectOf(json, R);
    return new EditUserPhoneRequest({
      id: optInt(o, 'id', R),
      phone: optText(o, 'phone', R),
      phoneToken: optText(o, 'phone_token', R),
      setupToken: optText(o, 'setup_token', R),
    });
  }

  /** The two tokens go only when there are any. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      phone: this.phone ?? null,
      ...(this.phoneToken === undefined ? {} : { phone_token: this.phoneToken }),
      ...(this.setupToken === undefined ? {} : { setup_token: this.setupToken }),
    };
  }
}
