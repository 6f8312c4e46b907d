import { equatableRecord, opt, readerOf } from '../wire-record';

/** Body of the sign-in request. */
export class SignInRequest extends equatableRecord({
  /** The e-mail address. */
  login: opt.text('login'),
  password: opt.text('password'),
}) {
  static readonly fromJson = readerOf(SignInRequest, 'SignInRequest');
}
