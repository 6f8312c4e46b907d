/*
 * Covers the account calls: sign-in, registration, profile, token refresh, password reset, build
 * check and edits. Calls that carry a request model POST its `toJson()` result, while the short
 * lookups send optional values as a GET query. Replies are read through `BaseResponse`, except the
 * one from `editUserInfo`. No result is stored here, so keeping a token from a reply is up to the
 * caller.
 */
import { config } from '@/constants/config';
import { BaseResponse } from '@/models/base-response';
import type { AppBuildResponse } from '@/models/app-build-response';
import type { EditUserPhoneResponse } from '@/models/edit-user-phone-response';
import { MessageResponse } from '@/models/message-response';
import { Payloads } from '@/models/payloads';
import type { RefreshTokenResponse } from '@/models/refresh-token-response';
import type { EditUserPhoneRequest } from '@/models/requests/edit-user-phone-request';
import type { SignInRequest } from '@/models/requests/sign-in-request';
import type { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import type { UserRegisterRequest } from '@/models/requests/user-register-request';
import type { ResetPasswordResponse } from '@/models/reset-password-response';
import type { SignInResponse } from '@/models/sign-in-response';
import type { UserInfoResponse } from '@/models/user-info-response';
import type { UserRegisterResponse } from '@/models/user-register-response';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

import { compactQuery } from './query';

export class UserServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4/user`,
  ) {}

  /**
   * With the default client, an HTTP status such as 401 rejects with an `HttpError` before
   * anything is decoded. A 2xx reply resolves even when its body holds another `status_code`, so
   * callers need to look at the envelope too.
   */
  async login(request: SignInRequest): Promise<BaseResponse<SignInResponse[]>> {
    const json = await this.client.post(`${this.baseUrl}/login`, request.toJson());
    return BaseResponse.fromJson(json, Payloads.signInList);
  }

  async register(request: UserRegisterRequest): Promise<BaseResponse<UserRegisterResponse[]>> {
    const json = await this.client.post(`${this.baseUrl}/register`, request.toJson());
    return BaseResponse.fromJson(json, Payloads.userRegisterList);
  }

  /** The user is known by the Access-token header alone. */
  async getUserInfo(): Promise<BaseResponse<UserInfoResponse[]>> {
    // The address is the bare base, with no path added, and the body is an empty object because
    // there is nothing to send in it.
    const json = await this.client.post(this.baseUrl, {});
    return BaseResponse.fromJson(json, Payloads.userInfoList);
  }

  /**
   * `token` may be left out; `compactQuery` then receives undefined for it.
   */
  async refreshToken(token?: string): Promise<BaseResponse<RefreshTokenResponse[]>> {
    const json = await this.client.get(`${this.baseUrl}/refresh-token`, compactQuery([['token', token]]));
    return BaseResponse.fromJson(json, Payloads.refreshTokenList);
  }

  async resetPassword(email?: string): Promise<BaseResponse<ResetPasswordResponse[]>> {
    const json = await this.client.get(`${this.baseUrl}/reset-password`, compactQuery([['email', email]]));
    return BaseResponse.fromJson(json, Payloads.resetPasswordList);
  }

  /** `device` is "ios" on iOS, "android" otherwise. */
  async checkAppBuild(version?: string, device?: string): Promise<BaseResponse<AppBuildResponse>> {
    // Both values are optional and independent, so a version can be sent without a device.
    const query = compactQuery([
      ['version', version],
      ['device', device],
    ]);
    const json = await this.client.get(`${this.baseUrl}/build`, query);
    return BaseResponse.fromJson(json, Payloads.appBuild);
  }

  /**
   * Unlike `editUserInfo`, this reply comes in the envelope, with a list as its payload.
   */
  async editUserPhone(request: EditUserPhoneRequest): Promise<BaseResponse<EditUserPhoneResponse[]>> {
    const json = await this.client.post(`${this.baseUrl}/edit-phone`, request.toJson());
    return BaseResponse.fromJson(json, Payloads.editUserPhoneList);
  }

  /** This reply has no envelope: its top level is the message record. */
  async editUserInfo(request: UpdateUserInfoRequest): Promise<MessageResponse> {
    const json = await this.client.post(`${this.baseUrl}/edit`, request.toJson());
    return MessageResponse.fromJson(json);
  }
}
