import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import { useNavigator } from '@/navigation/navigator';

// Temporary: replaced by the real screen.
export function PhoneAuthentication() {
  const navigator = useNavigator();
  return (
    <TabPlaceholder titleKey="phone_authentication_sc.phone_verification" onBack={() => navigator.back()} />
  );
}
