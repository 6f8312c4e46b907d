import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

import type { BlocBase } from './bloc-base';
import type { EventClass } from './bloc';
import { BlocProvider } from './bloc-provider';

type AnyBloc = BlocBase<unknown>;

interface FactoryLevel {
  readonly of: EventClass<unknown>;
  readonly create: () => unknown;
  readonly parent: FactoryLevel | null;
}

const FactoryContext = createContext<FactoryLevel | null>(null);

export interface BlocFactoryProps<B extends AnyBloc> {
  /** The logic object's class, as the view asks for it. */
  of: EventClass<B>;
  create: () => B;
  children?: ReactNode;
}

/** The views under it make their `of` logic object with `create` instead of their own way (tests, previews). */
export function BlocFactory<B extends AnyBloc>({ of, create, children }: BlocFactoryProps<B>): ReactElement {
  const parent = useContext(FactoryContext);
  const level = useMemo(() => ({ of, create, parent }), [of, create, parent]);
  return <FactoryContext.Provider value={level}>{children}</FactoryContext.Provider>;
}

/** How to make an `of`: the nearest `BlocFactory` of that class, else `fallback`. */
function useBlocFactory<B extends AnyBloc>(of: EventClass<B>, fallback: () => B): () => B {
  for (let level = useContext(FactoryContext); level; level = level.parent) {
    if (level.of === of) return level.create as () => B;
  }
  return fallback;
}

export interface BlocScopeProps<B extends AnyBloc> {
  of: EventClass<B>;
  /** How the real one is made. */
  create: () => B;
  /** Runs once on each logic object the scope makes (its first event, say). */
  start?: (bloc: B) => void;
  children?: ReactNode;
}

/**
 * Owns a view's logic object: made through the nearest `BlocFactory` of its class (else `create`) when the
 * view is first built, given to the children, closed when the view goes away.
 */
export function BlocScope<B extends AnyBloc>({
  of,
  create,
  start,
  children,
}: BlocScopeProps<B>): ReactElement {
  const make = useBlocFactory(of, create);
  return (
    <BlocProvider
      create={() => {
        const bloc = make();
        start?.(bloc);
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
