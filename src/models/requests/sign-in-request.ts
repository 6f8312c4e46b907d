import { FieldsOf, objectOf, optText } from '../json-reader';

const R = 'SignInRequest';

/** Body of the sign-in request. */
export class SignInRequest {
  /** The e-mail address. */
  readonly login?: string;
  readonly password?: string;

  constructor(f: FieldsOf<SignInRequest>) {
    this.login = f.login;
    this.password = f.password;
  }

  get props(): readonly unknown[] {
    return [this.login, this.password];
  }

  static fromJson(json: unknown): SignInRequest {
    const o = objectOf(json, R);
    return new SignInRequest({ login: optText(o, 'login', R), password: optText(o, 'password', R) });
  }

  toJson(): Record<string, unknown> {
    return { login: this.login ?? null, password: this.password ?? null };
  }
}
