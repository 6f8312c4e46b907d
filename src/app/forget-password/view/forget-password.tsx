import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import { useNavigator } from '@/navigation/navigator';

// Temporary: replaced by the real screen.
export function ForgetPassword() {
  const navigator = useNavigator();
  return (
    <TabPlaceholder titleKey="forget_password_sc.forgot_your_password" onBack={() => navigator.back()} />
  );
}
