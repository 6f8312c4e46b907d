import { FieldsOf, objectOf, optBool, optInt, optText } from './json-reader';

const R = 'SignInResponse';

/** The result of a sign-in. */
export class SignInResponse {
  readonly loginStatus?: boolean;
  readonly accessToken?: string;
  readonly phoneVerified?: boolean;
  readonly userId?: number;

  constructor(f: FieldsOf<SignInResponse>) {
    this.loginStatus = f.loginStatus;
    this.accessToken = f.accessToken;
    this.phoneVerified = f.phoneVerified;
    this.userId = f.userId;
  }

  static fromJson(json: unknown): SignInResponse {
    const o = objectOf(json, R);
    return new SignInResponse({
      loginStatus: optBool(o, 'login_status', R),
      accessToken: optText(o, 'access_token', R),
      phoneVerified: optBool(o, 'phone_verified', R),
      userId: optInt(o, 'user_id', R),
    });
  }
}
