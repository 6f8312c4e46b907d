import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { errorText, log } from '@/utils/log';

/**
 * What `load` resolves with, loaded once: on first use or earlier through `preload`, one load at a time.
 * `preload` resolves once it is there or failed (never rejects); after a failure the next call tries again.
 */
export function onDemand<T>(load: () => Promise<T>) {
  let value: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: (): T | undefined => value,
    preload: (): Promise<void> =>
      (loading ??= load().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
        },
        (error: unknown) => {
          log(`error loading code: ${errorText(error)}`);
          loading = undefined;
        },
      )),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type OnDemand<T> = ReturnType<typeof onDemand<T>>;

/**
 * The loader's value, loading it when it is not there: undefined meanwhile. After a failed load `retry` is
 * set and starts another.
 */
export function useOnDemand<T>(loader: OnDemand<T>): { value: T | undefined; retry?: () => void } {
  const value = useSyncExternalStore(loader.subscribe, loader.current, loader.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value !== undefined || failed) return;
    let live = true;
    void loader.preload().then(() => live && setFailed(loader.current() === undefined));
    return () => {
      live = false;
    };
  }, [loader, value, failed]);
  return { value, retry: failed ? () => setFailed(false) : undefined };
}

/** A component whose code loads on its first render (or earlier, through `preload`). */
export type LazyComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  preload(): Promise<void>;
};

/**
 * The component `pick` takes from the module `load` imports. Until it is there it shows `Placeholder`, and
 * after a failed load `Failed` (if given) with a way to try again; the next mount tries again as well. Once
 * loaded it renders at once, without a frame of placeholder.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  Placeholder: ComponentType,
  Failed?: ComponentType<{ retry: () => void }>,
): LazyComponent<P> {
  const loader = onDemand(() => load().then(pick));
  function Lazy(props: P) {
    const { value: Loaded, retry } = useOnDemand(loader);
    if (Loaded) return <Loaded {...props} />;
    return retry && Failed ? <Failed retry={retry} /> : <Placeholder />;
  }
  return Object.assign(Lazy, { preload: loader.preload });
}
