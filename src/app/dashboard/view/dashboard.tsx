import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

// Temporary: replaced by the real screen.
export function Dashboard() {
  return <TabPlaceholder titleKey="dashboard_sc.dashboard" />;
}
