// Views read a logic object's state with hooks: `useBlocState` (every state, or a part picked by a selector)
// or `useBuiltState` (only the states that pass a buildWhen), and react once per state with `useBlocListener`.
export { Equatable, deepEqual, describeValue, statesEqual } from './equatable';
export { BlocBase, Change, type StateListener } from './bloc-base';
export { Bloc, Transition, type Emitter, type EventClass, type EventHandler } from './bloc';
export { Cubit } from './cubit';
export { BlocObserver } from './bloc-observer';
export { BlocProvider, type BlocProviderProps } from './bloc-provider';
export { useBloc } from './use-bloc';
export {
  BlocFactory,
  BlocScope,
  useBlocFactory,
  type BlocFactoryProps,
  type BlocScopeProps,
} from './bloc-scope';
export { useBlocState } from './use-bloc-state';
export { useBuiltState } from './use-built-state';
export { useBlocListener } from './use-bloc-listener';
export type { StateCondition } from './state-stores';
