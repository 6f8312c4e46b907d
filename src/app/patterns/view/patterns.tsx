import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

// Temporary: replaced by the real screen.
export function Patterns() {
  return <TabPlaceholder titleKey="patterns_sc.patterns" />;
}
