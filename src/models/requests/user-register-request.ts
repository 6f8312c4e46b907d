import { FieldsOf, objectOf, optText } from '../json-reader';

const R = 'UserRegisterRequest';

/** Body of the registration request. */
export class UserRegisterRequest {
  readonly email?: string;
  readonly password?: string;
  readonly fname?: string;
  readonly lname?: string;
  /** Platform word, "NA" when not available. */
  readonly platform?: string;
  /** Device model, "NA" when not available. */
  readonly device?: string;

  constructor(f: FieldsOf<UserRegisterRequest>) {
    this.email = f.email;
    this.password = f.password;
    this.fname = f.fname;
    this.lname = f.lname;
    this.platform = f.platform;
    this.device = f.device;
  }

  get props(): readonly unknown[] {
    return [this.email, this.password, this.fname, this.lname, this.platform, this.device];
  }

  static fromJson(json: unknown): UserRegisterRequest {
    const o = objectOf(json, R);
    return new UserRegisterRequest({
      email: optText(o, 'email', R),
      password: optText(o, 'password', R),
      fname: optText(o, 'fname', R),
      lname: optText(o, 'lname', R),
      platform: optText(o, 'platform', R),
      device: optText(o, 'device', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      email: this.email ?? null,
      password: this.password ?? null,
      fname: this.fname ?? null,
      lname: this.lname ?? null,
      platform: this.platform ?? null,
      device: this.device ?? null,
    };
  }
}
