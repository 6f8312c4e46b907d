import '@/content-policy-install';

import { main } from '@/main';

void main();
