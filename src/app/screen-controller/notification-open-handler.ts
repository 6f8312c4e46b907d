import { NotificationDataModel } from '@/models/notification-data-model';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { errorText, log } from '@/utils/log';
import { launchInBrowser } from '@/utils/url-launcher';

/** Opens a route on top of the current screen. */
export type OpenChartDetails = (route: '/chartDetails', args: ChartDetailsRouteArguments) => void;

/** What a tapped notification opens: an advertised web page, or the chart details of its signal or pattern. */
export async function handleNotificationOpen(data: unknown, navigate: OpenChartDetails): Promise<void> {
  try {
    const notification = NotificationDataModel.fromJson(data);
    if (notification.id === undefined) return;
    if (notification.module === 'Ad') {
      await launchInBrowser(notification.id);
    } else if (notification.module === 'signals' || notification.module === 'patterns') {
      navigate('/chartDetails', new ChartDetailsRouteArguments({ notification }));
    }
  } catch (error) {
    log(`error handle notification: ${errorText(error)}`);
  }
}
