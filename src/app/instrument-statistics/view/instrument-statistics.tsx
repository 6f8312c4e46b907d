import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

// Temporary: replaced by the real screen.
export function InstrumentStatistics() {
  return <TabPlaceholder titleKey="instrument_statistics_sc.instrument_statistics" />;
}
