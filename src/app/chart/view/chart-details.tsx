import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import { useNavigator } from '@/navigation/navigator';

// Temporary: replaced by the real screen.
export function ChartDetails() {
  const navigator = useNavigator();
  return <TabPlaceholder titleKey="app_data.chart" onBack={() => navigator.back()} />;
}
