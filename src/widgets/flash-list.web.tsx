import type { FlashList as FlashListComponent } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentProps } from 'react';

// One on-demand boundary for the list library in the browser build: never shared between two screens' chunks,
// so it stays out of the code every start loads.
const Loaded = lazy(() => import('@shopify/flash-list').then((m) => ({ default: m.FlashList })));
type Props = ComponentProps<typeof Loaded>;

export const FlashList = ((props: Props) => (
  <Suspense fallback={null}>
    <Loaded {...props} />
  </Suspense>
)) as unknown as typeof FlashListComponent;
