import { DashboardGroup } from '@/constants/enums';

import { DashboardItemResponse } from './dashboard-item-response';
import { FieldsOf, objectOf, optList } from './json-reader';

const R = 'DashboardResponse';
const decodeItem = DashboardItemResponse.fromJson;
const itemsJson = (items: readonly DashboardItemResponse[] | undefined) =>
  items?.map((i) => i.toJson()) ?? null;

/** One dashboard reply; the server fills the list of the requested group. */
export class DashboardResponse {
  readonly forex?: DashboardItemResponse[];
  readonly commodity?: DashboardItemResponse[];
  readonly crypto?: DashboardItemResponse[];
  readonly indices?: DashboardItemResponse[];
  readonly stocks?: DashboardItemResponse[];

  constructor(f: FieldsOf<DashboardResponse>) {
    this.forex = f.forex;
    this.commodity = f.commodity;
    this.crypto = f.crypto;
    this.indices = f.indices;
    this.stocks = f.stocks;
  }

  /** The list of one market group; the group's member name is the field name. */
  listFor(group: DashboardGroup): DashboardItemResponse[] | undefined {
    switch (group) {
      case DashboardGroup.forex:
        return this.forex;
      case DashboardGroup.commodity:
        return this.commodity;
      case DashboardGroup.crypto:
        return this.crypto;
      case DashboardGroup.indices:
        return this.indices;
      case DashboardGroup.stocks:
        return this.stocks;
    }
  }

  static fromJson(json: unknown): DashboardResponse {
    const o = objectOf(json, R);
    return new DashboardResponse({
      forex: optList(o, 'Forex', R, decodeItem),
      commodity: optList(o, 'Commodity', R, decodeItem),
      crypto: optList(o, 'Crypto', R, decodeItem),
      indices: optList(o, 'Indices', R, decodeItem),
      stocks: optList(o, 'Stocks', R, decodeItem),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      Forex: itemsJson(this.forex),
      Commodity: itemsJson(this.commodity),
      Crypto: itemsJson(this.crypto),
      Indices: itemsJson(this.indices),
      Stocks: itemsJson(this.stocks),
    };
  }
}
