import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import { Equatable } from '@/bloc';
import type { UserInfoResponse } from '@/models/user-info-response';

export abstract class SettingsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SettingsInitial extends SettingsState {}

/** The user's information is being loaded. */
export class LoadUserInfoLoading extends SettingsState {}

/** No access token is held; nothing was asked. */
export class UserNotSignedIn extends SettingsState {}

/** The user's information. */
export class LoadUserInfoSucceed extends SettingsState {
  constructor(readonly userInfo: UserInfoResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userInfo];
  }
}

/** Loading the user's information failed. */
export class LoadUserInfoFailed extends SettingsState {}

/** The server refused the access token. */
export class InvalidToken extends SettingsState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}

/** Sign-out is running. */
export class SignOutLoading extends SettingsState {}

/** Signed out: no token, no topics of the session, nothing of its settings. */
export class SignOutSucceed extends SettingsState {}

/** Sign-out ended by an unexpected error. */
export class SignOutFailed extends SettingsState {}
