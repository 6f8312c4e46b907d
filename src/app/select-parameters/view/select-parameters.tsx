import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import { useNavigator } from '@/navigation/navigator';

// Temporary: replaced by the real screen.
export function SelectParameters() {
  const navigator = useNavigator();
  return <TabPlaceholder titleKey="search_instrument_sc.select" onBack={() => navigator.back()} />;
}
