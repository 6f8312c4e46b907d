import '@/content-policy-install';
import '@/background-messages';

import { main } from '@/main';

void main();
