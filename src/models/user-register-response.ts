import { opt, readerOf, record } from './wire-record';

/** The result of a registration. */
export class UserRegisterResponse extends record({
  registrationStatus: opt.bool('registration_status'),
  userId: opt.int('user_id'),
  /** Proves to the server, without a session, that this device made the account (for its phone number). */
  setupToken: opt.text('setup_token'),
}) {
  static readonly fromJson = readerOf(UserRegisterResponse, 'UserRegisterResponse');
}
