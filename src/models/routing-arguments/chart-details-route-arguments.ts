/*
 * Carries the item that a chart details page is opened for: a signal, a pattern, a dashboard item
 * or a notification's data. All four fields are optional, so readers must find out which one is
 * set.
 */
import type { DashboardItemResponse } from '../dashboard-item-response';
import type { FieldsOf } from '../json-reader';
import type { NotificationDataModel } from '../notification-data-model';
import type { PatternResponse } from '../pattern-response';
import type { SignalResponse } from '../signal-response';

/** Argument of "/chartDetails"; each caller sets exactly one of the four. */
export class ChartDetailsRouteArguments {
  readonly signal?: SignalResponse;
  readonly pattern?: PatternResponse;
  readonly dashboardItem?: DashboardItemResponse;
  readonly notification?: NotificationDataModel;

  constructor(f: FieldsOf<ChartDetailsRouteArguments>) {
    // Fields the caller left out are still assigned, as undefined, so test the value and not
    // whether the property exists.
    this.signal = f.signal;
    this.pattern = f.pattern;
    this.dashboardItem = f.dashboardItem;
    this.notification = f.notification;
  }
}
