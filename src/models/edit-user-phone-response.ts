import { opt, readerOf, record } from './wire-record';

/** True when the phone number was stored. */
export class EditUserPhoneResponse extends record({ phoneUpdated: opt.bool('phone_updated') }) {
  static readonly fromJson = readerOf(EditUserPhoneResponse, 'EditUserPhoneResponse');
}
