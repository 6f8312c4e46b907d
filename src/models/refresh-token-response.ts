import { FieldsOf, objectOf, optText } from './json-reader';

/** The result of a token refresh. */
export class RefreshTokenResponse {
  readonly accessToken?: string;

  constructor(f: FieldsOf<RefreshTokenResponse>) {
    this.accessToken = f.accessToken;
  }

  static fromJson(json: unknown): RefreshTokenResponse {
    const o = objectOf(json, 'RefreshTokenResponse');
    return new RefreshTokenResponse({ accessToken: optText(o, 'access_token', 'RefreshTokenResponse') });
  }
}
