import { FilterSettings } from '../filter-settings';
import { FieldsOf, objectOf, optRecord, optText } from '../json-reader';

const R = 'UpdateUserInfoRequest';

/** Body of the user-settings update; note the camel-case "registrationToken" key. */
export class UpdateUserInfoRequest {
  readonly accessToken?: string;
  /** The complete filter settings, or unset when only the push token is sent. */
  readonly symbols?: FilterSettings;
  /** The device's push registration token. */
  readonly registrationToken?: string;
  /** The secret the registration token is bound to (the local push service's); sent only when there is one. */
  readonly deviceSecret?: string;

  constructor(f: FieldsOf<UpdateUserInfoRequest>) {
    this.accessToken = f.accessToken;
    this.symbols = f.symbols;
    this.registrationToken = f.registrationToken;
    this.deviceSecret = f.deviceSecret;
  }

  get props(): readonly unknown[] {
    return [this.accessToken, this.symbols, this.registrationToken, this.deviceSecret];
  }

  static fromJson(json: unknown): UpdateUserInfoRequest {
    const o = objectOf(json, R);
    return new UpdateUserInfoRequest({
      accessToken: optText(o, 'access_token', R),
      symbols: optRecord(o, 'symbols', R, FilterSettings.fromJson),
      registrationToken: optText(o, 'registrationToken', R),
      deviceSecret: optText(o, 'device_secret', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken ?? null,
      symbols: this.symbols?.toJson() ?? null,
      registrationToken: this.registrationToken ?? null,
      ...(this.deviceSecret === undefined ? {} : { device_secret: this.deviceSecret }),
    };
  }
}
