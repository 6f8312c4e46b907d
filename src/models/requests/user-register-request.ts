import { equatableRecord, opt, readerOf } from '../wire-record';

/** Body of the registration request. */
export class UserRegisterRequest extends equatableRecord({
  email: opt.text('email'),
  password: opt.text('password'),
  fname: opt.text('fname'),
  lname: opt.text('lname'),
  /** Platform word, "NA" when not available. */
  platform: opt.text('platform'),
  /** Device model, "NA" when not available. */
  device: opt.text('device'),
}) {
  static readonly fromJson = readerOf(UserRegisterRequest, 'UserRegisterRequest');
}
