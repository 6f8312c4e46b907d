/*
 * Decodes the outcome of a sign-in; all four fields are optional, so callers must handle an unset
 * token or id.
 */
import { opt, readerOf, record } from './wire-record';

/** The result of a sign-in. */
export class SignInResponse extends record({
  loginStatus: opt.bool('login_status'),
  accessToken: opt.text('access_token'),
  phoneVerified: opt.bool('phone_verified'),
  userId: opt.int('user_id'),
}) {
  static readonly fromJson = readerOf(SignInResponse, 'SignInResponse');
}
