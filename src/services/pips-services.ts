/*
 * Fetches the pips totals with one GET that takes no parameters, and decodes the reply into a
 * typed response.
 */
import { config } from '@/constants/config';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import type { PipsResponse } from '@/models/pips-response';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

export class PipsServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4/pips`,
  ) {}

  async fetchTotalPips(): Promise<BaseResponse<PipsResponse>> {
    const json = await this.client.get(this.baseUrl);
    // A payload of the wrong shape, such as a list, rejects with a `DecodeError` instead of
    // returning.
    return BaseResponse.fromJson(json, Payloads.pips);
  }
}
