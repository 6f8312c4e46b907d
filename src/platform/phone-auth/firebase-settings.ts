// Which phone-verification service the browser build talks to, from the settings of the build alone
// (this module must not load the Firebase SDK).
import type { FirebaseWebSettings } from '@/constants/config';

export type WebPhoneService = 'emulator' | 'firebase' | 'stand-in';

/** Whether the settings name an Auth emulator the SDK may talk to: with a "demo-" project only. */
export function usesAuthEmulator(settings: FirebaseWebSettings): boolean {
  return settings.authEmulatorUrl !== '' && settings.projectId.startsWith('demo-');
}

/** Whether the settings name a whole Firebase project for the web. */
function hasFirebaseProject(settings: FirebaseWebSettings): boolean {
  return [settings.apiKey, settings.authDomain, settings.projectId, settings.appId].every((v) => v !== '');
}

/** The emulator when one is configured, else a configured Firebase project, else the local service's stand-in. */
export function webPhoneService(settings: FirebaseWebSettings): WebPhoneService {
  if (usesAuthEmulator(settings)) return 'emulator';
  if (settings.authEmulatorUrl === '' && hasFirebaseProject(settings)) return 'firebase';
  return 'stand-in';
}
