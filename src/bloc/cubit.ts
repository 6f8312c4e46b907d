import { BlocBase } from './bloc-base';

/** A logic object that takes direct calls: its public methods call `this.emit`. */
export abstract class Cubit<S> extends BlocBase<S> {}
