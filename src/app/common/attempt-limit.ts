// Refusals of the account screens that the user can act on: "wait, then try again", or "something went
// wrong". The texts are translated where they are shown.
import type { TFunction } from 'i18next';

import { Equatable } from '@/bloc';
import { PhoneAuthError } from '@/platform/phone-auth/types';
import { HttpError } from '@/singletons/http-error';

/** The server limits attempts for now; it may say how long. */
export class AttemptLimit extends Equatable {
  constructor(readonly retryAfterSeconds?: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.retryAfterSeconds];
  }
}

/** Error codes of the phone-verification services for "too many attempts". */
const kTooManyCodes: ReadonlySet<string> = new Set(['too-many-requests', 'quota-exceeded']);

/** The limit an error reports (HTTP 429, or the phone service's "too many requests"), if it is one. */
export function attemptLimitOf(error: unknown): AttemptLimit | undefined {
  if (error instanceof HttpError && error.kind === 'status' && error.status === 429) {
    return new AttemptLimit(error.retryAfterSeconds);
  }
  if (error instanceof PhoneAuthError && kTooManyCodes.has(error.code)) {
    return new AttemptLimit(error.retryAfterSeconds);
  }
  return undefined;
}

/** What a limited attempt's state carries as its message: the server's words, or these. */
const kTooManyAttempts = 'Too many attempts';

/** The server's own words about the limit, when it gave any. */
function limitMessage(error: unknown): string {
  const said = error instanceof HttpError ? error.replyMessage : error instanceof Error ? error.message : '';
  return said !== undefined && said.trim() !== '' ? said : kTooManyAttempts;
}

/** The refusal state `refused` makes of an attempt limit, or undefined when the error is no limit. */
export function limitRefusal<S>(
  error: unknown,
  refused: (message: string, limit: AttemptLimit) => S,
): S | undefined {
  const limit = attemptLimitOf(error);
  return limit && refused(limitMessage(error), limit);
}

/** "Too many attempts. Try again in 5 minutes." in the current language, the wait rounded up. */
export function attemptLimitText(limit: AttemptLimit, t: TFunction): string {
  const seconds = limit.retryAfterSeconds;
  if (seconds === undefined) return t('account_sc.too_many_attempts_later');
  if (seconds < 60) return t('account_sc.too_many_attempts_seconds', { count: Math.max(1, seconds) });
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return t('account_sc.too_many_attempts_minutes', { count: minutes });
  return t('account_sc.too_many_attempts_hours', { count: Math.ceil(minutes / 60) });
}

/** The text of an account screen's unexpected failure (no connection, a time-out, a broken reply). */
export function unexpectedFailureText(t: TFunction): string {
  return t('account_sc.something_went_wrong');
}

/** The toast of a refused attempt: the wait when the server limits attempts, else the state's message. */
export function refusalText(
  refusal: { readonly message?: string; readonly limit?: AttemptLimit },
  t: TFunction,
): string | undefined {
  return refusal.limit ? attemptLimitText(refusal.limit, t) : refusal.message;
}
