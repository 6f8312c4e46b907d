import type { Emitter } from '@/bloc';
import type { BaseResponse } from '@/models/base-response';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';

import { attemptLimitOf } from './attempt-limit';

/** What a branch gives: the state to emit, or nothing (no new state). */
export type Outcome<S> = S | undefined | Promise<S | undefined>;

/** What a logic object does with each application status code of a reply. */
export interface StatusBranches<T, S> {
  /** 200. The payload is required: a reply without one is an error (the operation's error state). */
  ok?: (data: T, reply: BaseResponse<T>) => Outcome<S>;
  /** 40: no (more) items. */
  noItems?: (reply: BaseResponse<T>) => Outcome<S>;
  /** 402: the access token has expired. */
  expired?: (reply: BaseResponse<T>) => Outcome<S>;
  /** 403: the access token is invalid; usually the feature's `InvalidToken` state. */
  invalidToken?: (reply: BaseResponse<T>) => Outcome<S>;
  /** Any other code, an absent one included, and the codes above that have no branch. Default: no state. */
  otherwise?: (reply: BaseResponse<T>) => Outcome<S>;
  /** Log "statusCode: " and the code before branching (not for a 403 that has its branch). Default true. */
  logStatus?: boolean;
}

/** Runs the branch of the reply's status code and gives its outcome. */
export async function branchOnStatus<T, S>(
  reply: BaseResponse<T>,
  branches: StatusBranches<T, S>,
): Promise<S | undefined> {
  const { statusCode: code } = reply;
  if (code === 403 && branches.invalidToken) return branches.invalidToken(reply);
  if (branches.logStatus !== false) log(`statusCode: ${code}`);
  if (code === 200 && branches.ok) return branches.ok(required(reply.data, 'payload'), reply);
  if (code === 40 && branches.noItems) return branches.noItems(reply);
  if (code === 402 && branches.expired) return branches.expired(reply);
  return branches.otherwise?.(reply);
}

export interface Operation<S> {
  /** Emitted first. */
  loading?: S;
  /** The state of an unexpected failure: transport, time-out, decoding, a missing payload. */
  error: (error: unknown) => S;
  /**
   * Prefix of the log line of an unexpected failure ("error fetching signals: "); no line without it, nor
   * for an attempt limit, which is a refusal.
   */
  errorLog?: string;
}

/**
 * One operation of a logic object: its loading state, then `body`'s outcome; whatever `body` throws ends in
 * the error state. Errors never go further.
 */
export async function runOperation<S>(
  emit: Emitter<S>,
  { loading, error, errorLog }: Operation<S>,
  body: () => Outcome<S>,
): Promise<void> {
  if (loading !== undefined) emit(loading);
  let outcome: S | undefined;
  try {
    outcome = await body();
  } catch (e) {
    if (errorLog !== undefined && !attemptLimitOf(e)) log(`${errorLog}${errorText(e)}`);
    emit(error(e));
    return;
  }
  if (outcome !== undefined) emit(outcome);
}

export interface ReplyReading<T, S> extends Operation<S>, StatusBranches<T, S> {
  /** The one server call. */
  call: () => Promise<BaseResponse<T>>;
}

/** The usual operation: loading, one call, the branch of its status code, the error state on failure. */
export function readReply<T, S>(emit: Emitter<S>, reading: ReplyReading<T, S>): Promise<void> {
  return runOperation(emit, reading, async () => branchOnStatus(await reading.call(), reading));
}
