import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

// Temporary: replaced by the real screen.
export function Signals() {
  return <TabPlaceholder titleKey="signals_sc.signals" />;
}
