/*
 * Turns a fetch event into dashboard states: loading first, then success, invalid token or error.
 * `runOperation` emits the states and catches what is thrown, while `branchOnStatus` picks the
 * outcome from the status code. There is no `ok` branch on purpose, because that one throws when
 * the payload is absent.
 */
import { runOperation, branchOnStatus } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { DashboardServices } from '@/services/dashboard-services';

import { FetchDashboard, type DashboardEvent } from './dashboard-event';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoading,
  FetchDashboardSucceed,
  InvalidToken,
  type DashboardState,
} from './dashboard-state';

export interface DashboardDependencies {
  dashboardServices: () => Pick<DashboardServices, 'fetchDashboard'>;
}

/** The rows of one market group; each group tab has its own. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  private readonly deps: DashboardDependencies;

  /**
   * The default service is made anew on every fetch, since `fetchDashboard` calls the factory each
   * time.
   */
  constructor(deps: Partial<DashboardDependencies> = {}) {
    super(new DashboardInitial());
    this.deps = { dashboardServices: deps.dashboardServices ?? (() => new DashboardServices()) };
    this.on(FetchDashboard, (event, emit) => this.fetchDashboard(event, emit));
  }

  private fetchDashboard(event: FetchDashboard, emit: Emitter<DashboardState>): Promise<void> {
    return runOperation(
      emit,
      {
        loading: new DashboardLoading(),
        // The state doesn't carry the cause; that goes to the log alone.
        error: () => new DashboardError(),
        errorLog: 'error fetching dashboard: ',
      },
      async () =>
        branchOnStatus(await this.deps.dashboardServices().fetchDashboard(event.group), {
          invalidToken: () => new InvalidToken(),
          // A 200 without data still succeeds: the tab then has no list.
          otherwise: (reply) =>
            reply.statusCode === 200 ? new FetchDashboardSucceed(reply.data) : new DashboardError(),
        }),
    );
  }
}
