/*
 * Fetches the dashboard, optionally for one group, with a single GET and decodes the reply into a
 * typed response.
 */
import { config } from '@/constants/config';
import type { DashboardGroup } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import type { DashboardResponse } from '@/models/dashboard-response';
import { Payloads } from '@/models/payloads';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

import { compactQuery } from './query';

export class DashboardServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4/dashboard`,
  ) {}

  async fetchDashboard(group?: DashboardGroup): Promise<BaseResponse<DashboardResponse>> {
    // Without a group, `compactQuery` drops the pair and the request carries no query at all,
    // rather than an empty `group`.
    const json = await this.client.get(this.baseUrl, compactQuery([['group', group]]));
    return BaseResponse.fromJson(json, Payloads.dashboard);
  }
}
