import { Cubit } from '@/bloc';

/** The selected inner tab of a screen with an inner tab bar. */
export class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  changeTab(index: number): void {
    this.emit(index);
  }
}
