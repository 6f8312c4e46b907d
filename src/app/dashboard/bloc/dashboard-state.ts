import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import { Equatable } from '@/bloc';
import type { DashboardResponse } from '@/models/dashboard-response';

export abstract class DashboardState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DashboardInitial extends DashboardState {}

export class DashboardLoading extends DashboardState {}

/** The server answered 200; its reply may lack the data. */
export class FetchDashboardSucceed extends DashboardState {
  constructor(readonly response: DashboardResponse | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

/** Another status code, a dropped connection or an unreadable reply. */
export class DashboardError extends DashboardState {}

/** The server refused the access token (403). */
export class InvalidToken extends DashboardState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}
