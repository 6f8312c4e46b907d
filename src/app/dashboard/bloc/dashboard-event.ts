/*
 * Defines the dashboard's events; a fetch lists its group in `props`, so fetches of different
 * groups have different values.
 */
import { Equatable } from '@/bloc';
import type { DashboardGroup } from '@/constants/enums';

export abstract class DashboardEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the rows of one market group. */
export class FetchDashboard extends DashboardEvent {
  constructor(readonly group: DashboardGroup) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.group];
  }
}
