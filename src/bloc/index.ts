// Views read a logic object's state with hooks: `useBlocState` (every state, or a part picked by a selector)
// or `useBuiltState` (only the states that pass a buildWhen), and react once per state with `useBlocListener`.
export { Equatable } from './equatable';
export { BlocBase, Change } from './bloc-base';
export { Bloc, type Emitter, type EventClass } from './bloc';
export { Cubit } from './cubit';
export { BlocObserver } from './bloc-observer';
export { useBloc } from './use-bloc';
export { BlocFactory, BlocScope } from './bloc-scope';
export { useBlocState } from './use-bloc-state';
export { useBuiltState } from './use-built-state';
export { useBlocListener } from './use-bloc-listener';
