import { opt, readerOf, record } from './wire-record';

/** The result of a token refresh. */
export class RefreshTokenResponse extends record({ accessToken: opt.text('access_token') }) {
  static readonly fromJson = readerOf(RefreshTokenResponse, 'RefreshTokenResponse');
}
