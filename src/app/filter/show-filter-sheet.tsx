import type { ScreenSettings } from '@/constants/enums';
import { showSheet } from '@/widgets/sheet-host';

import { Filter } from './view/filter';

/**
 * Opens the filter sheet for `purpose`; resolves with its result when it closes. The three screens that open
 * it load on demand together, so the sheet comes with them.
 */
export async function showFilterSheet(
  purpose: ScreenSettings,
  titleKey: string,
  label: string,
): Promise<unknown> {
  return showSheet<unknown>((close) => <Filter purpose={purpose} titleKey={titleKey} close={close} />, {
    label,
  });
}
