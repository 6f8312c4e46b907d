import { FieldsOf, objectOf, optBool, optInt } from './json-reader';

const R = 'UserRegisterResponse';

/** The result of a registration. */
export class UserRegisterResponse {
  readonly registrationStatus?: boolean;
  readonly userId?: number;

  constructor(f: FieldsOf<UserRegisterResponse>) {
    this.registrationStatus = f.registrationStatus;
    this.userId = f.userId;
  }

  static fromJson(json: unknown): UserRegisterResponse {
    const o = objectOf(json, R);
    return new UserRegisterResponse({
      registrationStatus: optBool(o, 'registration_status', R),
      userId: optInt(o, 'user_id', R),
    });
  }
}
