/*
 * Fetches three reports on one instrument: monthly performance, moving averages and technical
 * indicators. The instrument code goes out as `symbol`, and the two indicator reports also take a
 * time frame. Nothing is kept between calls, so they can run in any order or together.
 */
import { config } from '@/constants/config';
import { BaseResponse } from '@/models/base-response';
import type { HistoricalPerformanceResponse } from '@/models/historical-performance-response';
import type { MovingAverageResponse, TechnicalIndicatorResponse } from '@/models/indicator-report';
import { Payloads } from '@/models/payloads';
import type { HttpClient } from '@/singletons/http-client';
import { NetworkCommon } from '@/singletons/network-common';

export class StatisticsServices {
  constructor(
    private readonly client: HttpClient = NetworkCommon.instance.getDio(),
    private readonly baseUrl: string = `${config.apiBaseUrl}/api/v4`,
  ) {}

  /** `symbol` is an instrument code. */
  async getMonthlyPerformance(symbol: string): Promise<BaseResponse<HistoricalPerformanceResponse>> {
    const json = await this.client.get(`${this.baseUrl}/month-performance`, [['symbol', symbol]]);
    return BaseResponse.fromJson(json, Payloads.historicalPerformance);
  }

  /** `tFrame` is a time frame's `value`, for example "60". */
  async getMovingAverage(
    symbol: string,
    tFrame: string | number,
  ): Promise<BaseResponse<MovingAverageResponse>> {
    // The key is `t_frame`, not the parameter's name. Query values are sent as text, so 60 and
    // "60" ask for the same report.
    const json = await this.client.get(`${this.baseUrl}/moving-average`, [
      ['symbol', symbol],
      ['t_frame', tFrame],
    ]);
    return BaseResponse.fromJson(json, Payloads.movingAverage);
  }

  /**
   * Takes the same query as `getMovingAverage`, but the path and the payload entry must change
   * together, because the reply has a different type.
   */
  async getTechnicalIndicators(
    symbol: string,
    tFrame: string | number,
  ): Promise<BaseResponse<TechnicalIndicatorResponse>> {
    const json = await this.client.get(`${this.baseUrl}/technical-indicators`, [
      ['symbol', symbol],
      ['t_frame', tFrame],
    ]);
    return BaseResponse.fromJson(json, Payloads.technicalIndicator);
  }
}
