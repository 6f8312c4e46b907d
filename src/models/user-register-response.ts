import { FieldsOf, objectOf, optBool, optInt, optText } from './json-reader';

const R = 'UserRegisterResponse';

/** The result of a registration. */
export class UserRegisterResponse {
  readonly registrationStatus?: boolean;
  readonly userId?: number;
  /** Proves to the server, without a session, that this device made the account (for its phone number). */
  readonly setupToken?: string;

  constructor(f: FieldsOf<UserRegisterResponse>) {
    this.registrationStatus = f.registrationStatus;
    this.userId = f.userId;
    this.setupToken = f.setupToken;
  }

  static fromJson(json: unknown): UserRegisterResponse {
    const o = objectOf(json, R);
    return new UserRegisterResponse({
      registrationStatus: optBool(o, 'registration_status', R),
      userId: optInt(o, 'user_id', R),
      setupToken: optText(o, 'setup_token', R),
    });
  }
}
