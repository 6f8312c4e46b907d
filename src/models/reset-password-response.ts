import { FieldsOf, objectOf, optBool } from './json-reader';

/** True when the address belongs to an account and the reset was started. */
export class ResetPasswordResponse {
  readonly validEmail?: boolean;

  constructor(f: FieldsOf<ResetPasswordResponse>) {
    this.validEmail = f.validEmail;
  }

  static fromJson(json: unknown): ResetPasswordResponse {
    const o = objectOf(json, 'ResetPasswordResponse');
    return new ResetPasswordResponse({ validEmail: optBool(o, 'valid_email', 'ResetPasswordResponse') });
  }
}
