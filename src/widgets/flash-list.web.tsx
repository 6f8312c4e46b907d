import type { FlashList as FlashListComponent } from '@shopify/flash-list';
import { useEffect, useState, type ComponentProps } from 'react';

import { Colors } from '@/constants/styles';
import { LoadingSpinner } from '@/widgets/loading-spinner';

// The list library loads on demand in the browser build, in a chunk of its own (never shared between two
// screens' chunks, so it stays out of the code every start loads). The screens that show a list preload it
// with their own code, so a list is drawn in the same frame as its data; until then the spinner shows. No
// suspending boundary: React holds a suspended list's replacement back for a while after it is ready.
type List = typeof FlashListComponent;
type Props = ComponentProps<List>;

let loaded: List | undefined;
let loading: Promise<List | undefined> | undefined;

/** Starts loading the list library; resolves once it is there (or failed: the next list tries again). */
export function preloadFlashList(): Promise<void> {
  loading ??= import('@shopify/flash-list').then(
    (m) => (loaded = m.FlashList),
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading.then(() => undefined);
}

function OnDemandFlashList(props: Props) {
  const [List, setList] = useState(() => loaded);
  useEffect(() => {
    if (List) return;
    let live = true;
    void preloadFlashList().then(() => live && setList(() => loaded));
    return () => {
      live = false;
    };
  }, [List]);
  if (!List) return <LoadingSpinner backgroundColor={Colors.background} />;
  return <List {...props} />;
}

export const FlashList = OnDemandFlashList as unknown as List;
