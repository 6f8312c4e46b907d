import '@/content-policy-install';
import '@/background-messages';

import { main } from '@/main';

void main();

// Builds for the search bench only: the bench's way to fill and open the lists.
if (process.env.EXPO_PUBLIC_QV_SEARCH_BENCH === '1') {
  void import('@/app/select-parameters/search-bench-hook').then((hook) => hook.installSearchBenchHook());
}
