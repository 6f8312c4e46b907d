import { Equatable } from '@/bloc';

export abstract class SettingsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the signed-in user's information (the profile). */
export class LoadUserInfo extends SettingsEvent {}

/** Signs the user out of this device. */
export class SignOut extends SettingsEvent {}
