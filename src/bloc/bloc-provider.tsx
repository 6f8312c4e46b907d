import { useContext, useEffect, useMemo, useReducer, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';

import type { BlocBase } from './bloc-base';
import { BlocContext } from './bloc-context';

type AnyBloc = BlocBase<unknown>;

export type BlocProviderProps<B extends AnyBloc> = { children?: ReactNode } & (
  { create: () => B; value?: undefined } | { value: B; create?: undefined }
);

/**
 * Gives its children a logic object. With `create` the provider owns it: created with the view, closed when the
 * view goes away. With `value` it only passes on an object owned elsewhere and never closes it.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactElement {
  if (props.create) return <OwnedBlocProvider create={props.create}>{props.children}</OwnedBlocProvider>;
  return <ProvideBloc bloc={props.value}>{props.children}</ProvideBloc>;
}

function OwnedBlocProvider<B extends AnyBloc>({
  create,
  children,
}: {
  create: () => B;
  children?: ReactNode;
}) {
  const bloc = useOwnedBloc(create);
  return <ProvideBloc bloc={bloc}>{children}</ProvideBloc>;
}

function ProvideBloc({ bloc, children }: { bloc: AnyBloc; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const level = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={level}>{children}</BlocContext.Provider>;
}

/** The provider's own instance, created on first use so that React's double-invoked initializers make only one. */
class OwnedBloc<B extends AnyBloc> {
  private instance: B | undefined;
  private mounted = false;

  constructor(private readonly create: () => B) {}

  get bloc(): B {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Returns true when a closed instance had to be replaced (a screen shown again after a real unmount). */
  attach(): boolean {
    this.mounted = true;
    if (!this.instance?.isClosed) return false;
    this.instance = this.create();
    return true;
  }

  detach(): void {
    this.mounted = false;
    const bloc = this.bloc;
    // StrictMode unmounts and remounts effects in one go: close only if no remount follows.
    queueMicrotask(() => {
      if (!this.mounted) void bloc.close();
    });
  }
}

function useOwnedBloc<B extends AnyBloc>(create: () => B): B {
  const [owned] = useState(() => new OwnedBloc(create));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (owned.attach()) rerender();
    return () => owned.detach();
  }, [owned]);

  return owned.bloc;
}
