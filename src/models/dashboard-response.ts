import { DashboardGroup } from '@/constants/enums';

import { DashboardItemResponse } from './dashboard-item-response';
import { opt, readerOf, record } from './wire-record';

/** One dashboard reply; the server fills the list of the requested group. */
export class DashboardResponse extends record({
  forex: opt.list('Forex', DashboardItemResponse),
  commodity: opt.list('Commodity', DashboardItemResponse),
  crypto: opt.list('Crypto', DashboardItemResponse),
  indices: opt.list('Indices', DashboardItemResponse),
  stocks: opt.list('Stocks', DashboardItemResponse),
}) {
  static readonly fromJson = readerOf(DashboardResponse, 'DashboardResponse');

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
}
