import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import type { PatternResponse } from '@/models/pattern-response';
import type { SignalResponse } from '@/models/signal-response';

import { ChartState } from './chart-state';

export { ChartInitial, ChartLoading, ChartState, LoadChartSucceed } from './chart-state';

/** The signal or pattern is being fetched. */
export class SignalPatternInfoLoading extends ChartState {}

export class LoadSignalSucceed extends ChartState {
  constructor(readonly signal: SignalResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.signal];
  }
}

export class LoadPatternSucceed extends ChartState {
  constructor(readonly pattern: PatternResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pattern];
  }
}

/** The server answered with another code than 200 or 403. */
export class LoadSignalPatternInfoFailed extends ChartState {}

/** No connection, a time-out, a reply that does not decode or holds no record. */
export class LoadSignalPatternInfoError extends ChartState {}

/** The server refused the access token (403). */
export class InvalidToken extends ChartState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}
