import { opt, readerOf, record } from './wire-record';

/** True when the address belongs to an account and the reset was started. */
export class ResetPasswordResponse extends record({ validEmail: opt.bool('valid_email') }) {
  static readonly fromJson = readerOf(ResetPasswordResponse, 'ResetPasswordResponse');
}
