import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import { Equatable } from '@/bloc';

/** The start-up check's states carry nothing: two of them are equal when they are of the same class. */
export abstract class InitializationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Checking. */
export class InitializationInitial extends InitializationState {}

/** This build must be updated before the app may be used. */
export class UpdateCheck extends InitializationState {}

/** Onboarding is due. */
export class AppFirstLaunch extends InitializationState {}

/** No stored token. */
export class NotSignedInUser extends InitializationState {}

/** Token valid and the sign-in set-up has run. */
export class SignedInUser extends InitializationState {}

/** The server rejected the token; it has been deleted. */
export class InvalidToken extends InitializationState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}

/** The user information or the token refresh failed with another code. */
export class SignInFailed extends InitializationState {}

/** An error anywhere in the check, or the build check failed. The stored token is kept. */
export class InitializationError extends InitializationState {}
