import type { FlashList as FlashListComponent } from '@shopify/flash-list';
import type { ComponentProps } from 'react';

import { Colors } from '@/constants/styles';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { lazyComponent } from '@/widgets/on-demand';

// The list library loads on demand in the browser build, in a chunk of its own (never shared between two
// screens' chunks, so it stays out of the code every start loads). The screens that show a list preload it
// with their own code, so a list is drawn in the same frame as its data; until then the spinner shows (also
// after a failed load: the next list tries again). No suspending boundary: React holds a suspended list's
// replacement back for a while after it is ready.
type List = typeof FlashListComponent;

const OnDemandFlashList = lazyComponent(
  () => import('@shopify/flash-list'),
  (m) => m.FlashList as unknown as React.ComponentType<ComponentProps<List>>,
  Spinner,
);

function Spinner() {
  return <LoadingSpinner backgroundColor={Colors.background} />;
}

/** Starts loading the list library; resolves once it is there (or failed: the next list tries again). */
export const preloadFlashList = OnDemandFlashList.preload;

export const FlashList = OnDemandFlashList as unknown as List;
