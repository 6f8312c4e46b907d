import { FilterSettings } from './filter-settings';
import { FieldsOf, objectOf, optInt, optRecord, optText } from './json-reader';

const R = 'UserInfoResponse';

/** The signed-in user; further account keys of the reply are ignored. */
export class UserInfoResponse {
  readonly userId?: number;
  readonly name?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly country?: string;
  readonly notificationSymbols?: FilterSettings;

  constructor(f: FieldsOf<UserInfoResponse>) {
    this.userId = f.userId;
    this.name = f.name;
    this.mobile = f.mobile;
    this.email = f.email;
    this.country = f.country;
    this.notificationSymbols = f.notificationSymbols;
  }

  static fromJson(json: unknown): UserInfoResponse {
    const o = objectOf(json, R);
    return new UserInfoResponse({
      userId: optInt(o, 'user_id', R),
      name: optText(o, 'name', R),
      mobile: optText(o, 'mobile', R),
      email: optText(o, 'email', R),
      country: optText(o, 'country', R),
      notificationSymbols: optRecord(o, 'notification_symbols', R, FilterSettings.fromJson),
    });
  }
}
