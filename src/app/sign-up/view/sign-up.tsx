import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';
import { useNavigator } from '@/navigation/navigator';

// Temporary: replaced by the real screen.
export function SignUp() {
  const navigator = useNavigator();
  return <TabPlaceholder titleKey="sign_up_sc.sign_up" onBack={() => navigator.goTo('/signIn')} />;
}
