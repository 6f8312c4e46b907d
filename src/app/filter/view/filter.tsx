import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import type { ScreenSettings } from '@/constants/enums';

export interface FilterProps {
  purpose: ScreenSettings;
  /** Translation key of the sheet's title. */
  titleKey: string;
  /** Closes the sheet the filter is shown in, with what it hands back to the opener. */
  close: (result?: unknown) => void;
}

// Temporary: replaced by the real filter sheet.
export function Filter({ titleKey, close }: FilterProps) {
  return <TabPlaceholder titleKey={titleKey} onBack={() => close()} />;
}
