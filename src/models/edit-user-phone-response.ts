import { FieldsOf, objectOf, optBool } from './json-reader';

/** True when the phone number was stored. */
export class EditUserPhoneResponse {
  readonly phoneUpdated?: boolean;

  constructor(f: FieldsOf<EditUserPhoneResponse>) {
    this.phoneUpdated = f.phoneUpdated;
  }

  static fromJson(json: unknown): EditUserPhoneResponse {
    const o = objectOf(json, 'EditUserPhoneResponse');
    return new EditUserPhoneResponse({ phoneUpdated: optBool(o, 'phone_updated', 'EditUserPhoneResponse') });
  }
}
