import { equatableRecord, omittedWhenUnset, opt, readerOf } from '../wire-record';

/** Body of the phone update request; the two tokens go only when there are any. */
export class EditUserPhoneRequest extends equatableRecord({
  /** The user id. */
  id: opt.int('id'),
  /** The full phone number with its country code. */
  phone: opt.text('phone'),
  /** The verification service's proof that this device confirmed the number. */
  phoneToken: omittedWhenUnset(opt.text('phone_token')),
  /** A new account's setup token from its registration, for a device without a session. */
  setupToken: omittedWhenUnset(opt.text('setup_token')),
}) {
  static readonly fromJson = readerOf(EditUserPhoneRequest, 'EditUserPhoneRequest');
}
