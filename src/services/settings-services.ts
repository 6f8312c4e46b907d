/*
 * Fetches two reference lists, instruments and pattern names, with one GET for each. A method
 * awaits the client's JSON, then has `BaseResponse.fromJson` read it with the `Payloads` entry for
 * that list.
 */
import { config } from '@/constants/config';
import { BaseResponse } from '@/models/base-response';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';
import { Payloads } from '@/models/payloads';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

/**
 * Both constructor arguments have defaults worked out at construction, so a caller can pass
 * another client or address.
 */
export class SettingsServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4`,
  ) {}

  async getAllInstruments(): Promise<BaseResponse<InstrumentResponse[]>> {
    const json = await this.client.get(`${this.baseUrl}/instruments`);
    return BaseResponse.fromJson(json, Payloads.instrumentList);
  }

  async getAllPatternNames(): Promise<BaseResponse<PatternNameResponse[]>> {
    const json = await this.client.get(`${this.baseUrl}/patternNames`);
    return BaseResponse.fromJson(json, Payloads.patternNameList);
  }
}
