/*
 * Reads signals with GETs on a single address. A filtered listing and a lookup by id differ just
 * in their query and in the `Payloads` entry that reads the reply, so changing `baseUrl` moves
 * both.
 */
import { config } from '@/constants/config';
import type { SignalStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import type { FilteredSignalsResponse } from '@/models/filtered-signals-response';
import { Payloads } from '@/models/payloads';
import type { SignalResponse } from '@/models/signal-response';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

import { compactQuery, joinedList } from './query';

export interface GetAllSignalsQuery {
  limit: number;
  /** Id of the last signal already shown; absent for the first page. */
  maxId?: number;
  /** Instrument codes, sent comma-joined; absent or empty sends no `symbols` key. */
  symbols?: string | readonly string[];
  status: SignalStatus;
}

export class SignalServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4/signals`,
  ) {}

  async getAllSignals({
    limit,
    maxId,
    symbols,
    status,
  }: GetAllSignalsQuery): Promise<BaseResponse<FilteredSignalsResponse>> {
    // Absent filters reach `compactQuery` as undefined. For a next page, pass the last shown id:
    // `maxId: 120` goes out under the key `max_id`.
    const query = compactQuery([
      ['limit', limit],
      ['max_id', maxId],
      ['symbols', joinedList(symbols)],
      ['status', status],
    ]);
    const json = await this.client.get(this.baseUrl, query);
    return BaseResponse.fromJson(json, Payloads.filteredSignals);
  }

  /**
   * The result is a list even for one id, so callers must pick the element and cope with an empty
   * list.
   */
  async getSignal(id: number): Promise<BaseResponse<SignalResponse[]>> {
    const json = await this.client.get(this.baseUrl, [['id', id]]);
    return BaseResponse.fromJson(json, Payloads.signalList);
  }
}
