import type { ScreenSettings } from '@/constants/enums';
import { errorText, log } from '@/utils/log';
import { showSheet } from '@/widgets/sheet-host';
import { showToast } from '@/widgets/toast';

/**
 * Opens the filter sheet for `purpose`; resolves with its result when it closes. The sheet's code loads with
 * its first opening (three screens open it, so a plain import would put it in the code every start loads).
 */
export async function showFilterSheet(
  purpose: ScreenSettings,
  titleKey: string,
  label: string,
): Promise<unknown> {
  let filter: typeof import('./view/filter');
  try {
    filter = await import('./view/filter');
  } catch (error) {
    log(`error loading the filter: ${errorText(error)}`);
    showToast();
    return undefined;
  }
  const { Filter } = filter;
  return showSheet<unknown>((close) => <Filter purpose={purpose} titleKey={titleKey} close={close} />, {
    label,
  });
}
