import { FilterSettings } from '../filter-settings';
import { equatableRecord, omittedWhenUnset, opt, readerOf } from '../wire-record';

/** Body of the user-settings update; note the camel-case "registrationToken" key. */
export class UpdateUserInfoRequest extends equatableRecord({
  accessToken: opt.text('access_token'),
  /** The complete filter settings, or unset when only the push token is sent. */
  symbols: opt.record('symbols', FilterSettings),
  /** The device's push registration token. */
  registrationToken: opt.text('registrationToken'),
  /** The secret the registration token is bound to (the local push service's); sent only when there is one. */
  deviceSecret: omittedWhenUnset(opt.text('device_secret')),
}) {
  static readonly fromJson = readerOf(UpdateUserInfoRequest, 'UpdateUserInfoRequest');
}
