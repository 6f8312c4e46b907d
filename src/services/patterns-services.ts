/*
 * Fetches patterns from one endpoint in two ways: a filtered, paged list, or the entries for a
 * single id. Both send a GET through the shared client and differ in their query and in the
 * payload decoder given to `BaseResponse`.
 */
import { config } from '@/constants/config';
import type { PatternStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import type { FilteredPatternsResponse } from '@/models/filtered-patterns-response';
import type { PatternResponse } from '@/models/pattern-response';
import { Payloads } from '@/models/payloads';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

import { compactQuery, joinedList } from './query';

export interface GetAllPatternsQuery {
  limit: number;
  /** Id of the last pattern already shown; absent for the first page. */
  maxId?: number;
  /** Instrument codes, sent comma-joined. */
  symbols?: string | readonly string[];
  /** Time-frame codes ("H1", ...), sent comma-joined. */
  timeframe?: string | readonly string[];
  /** Pattern type names, sent comma-joined. */
  pattern?: string | readonly string[];
  status: PatternStatus;
}

export class PatternsServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4/patterns`,
  ) {}

  async getAllPatterns({
    limit,
    maxId,
    symbols,
    timeframe,
    pattern,
    status,
  }: GetAllPatternsQuery): Promise<BaseResponse<FilteredPatternsResponse>> {
    // Entries keep this order on the wire. An empty filter list becomes absent and its key is left
    // out, while `['H1', 'D1']` is sent as `H1,D1`.
    const query = compactQuery([
      ['limit', limit],
      ['max_id', maxId],
      ['symbols', joinedList(symbols)],
      ['timeframe', joinedList(timeframe)],
      ['pattern', joinedList(pattern)],
      ['status', status],
    ]);
    const json = await this.client.get(this.baseUrl, query);
    return BaseResponse.fromJson(json, Payloads.filteredPatterns);
  }

  /**
   * Asks for one id, yet the reply's payload is a list, so callers get an array and must pick the
   * entry themselves.
   */
  async getPattern(id: number): Promise<BaseResponse<PatternResponse[]>> {
    const json = await this.client.get(this.baseUrl, [['id', id]]);
    return BaseResponse.fromJson(json, Payloads.patternList);
  }
}
