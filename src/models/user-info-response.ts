import { FilterSettings } from './filter-settings';
import { opt, readerOf, record } from './wire-record';

/** The signed-in user; further account keys of the reply are ignored. */
export class UserInfoResponse extends record({
  userId: opt.int('user_id'),
  name: opt.text('name'),
  mobile: opt.text('mobile'),
  email: opt.text('email'),
  country: opt.text('country'),
  notificationSymbols: opt.record('notification_symbols', FilterSettings),
}) {
  static readonly fromJson = readerOf(UserInfoResponse, 'UserInfoResponse');
}
