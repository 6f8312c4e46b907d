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
