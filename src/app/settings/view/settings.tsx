import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

// Temporary: replaced by the real screen.
export function Settings() {
  return <TabPlaceholder titleKey="settings_sc.settings" />;
}
