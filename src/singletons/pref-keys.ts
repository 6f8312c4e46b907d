/** Keys of the boolean flags in the preferences store. */
export const PrefKeys = Object.freeze({
  /** true once the sign-in set-up has uploaded the push token (onboarding is then skipped). */
  isAppFirstLaunch: 'is_app_first_launch',
  isSubscribedFcmDevice: 'is_subscribed_fcm_device',
  isSentFcmToken: 'is_sent_fcm_token',
} as const);

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
