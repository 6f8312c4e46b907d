// Views read a logic object's state with hooks: `useBlocState` (every state, or a part picked by a selector)
// or `useBuiltState` (only the states that pass a buildWhen), and react once per state with `useBlocListener`.
// BlocBuilder, BlocListener and BlocConsumer are the same as views, kept for completeness.
export { Equatable, deepEqual, describeValue, statesEqual } from './equatable';
export { BlocBase, Change, type StateListener } from './bloc-base';
export { Bloc, Transition, type Emitter, type EventClass, type EventHandler } from './bloc';
export { Cubit } from './cubit';
export { BlocObserver } from './bloc-observer';
export { BlocProvider, MultiBlocProvider, type BlocProviderProps } from './bloc-provider';
export { useBloc } from './use-bloc';
export {
  BlocFactory,
  BlocScope,
  useBlocFactory,
  type BlocFactoryProps,
  type BlocScopeProps,
} from './bloc-scope';
export { useBlocState } from './use-bloc-state';
export { BlocBuilder, useBuiltState, type BlocBuilderProps } from './bloc-builder';
export { BlocListener, useBlocListener, type BlocListenerProps } from './bloc-listener';
export { BlocConsumer, type BlocConsumerProps } from './bloc-consumer';
export type { StateCondition } from './state-stores';
