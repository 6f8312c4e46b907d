// A phone's text-direction state across cold starts: React Native's stored flags (I18nUtil on Android,
// RCTI18nUtil on iOS), the device's locale, and what expo-localization's native module does with them when
// it is created, before the bundle runs (its OnCreate in LocalizationModule.kt / LocalizationModule.swift,
// fed from the values its config plugin writes for the app config).
import makeConfig from '../app.config';

export type PhoneOS = 'android' | 'ios';

interface LocalizationSettings {
  supportsRTL?: boolean;
  forcesRTL?: boolean;
}

/** What the expo-localization plugin reads: the config's `extra` merged with the plugin's own options. */
export function localizationSettings(): LocalizationSettings {
  const config = makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-localization');
  const options = Array.isArray(entry) ? (entry[1] as LocalizationSettings | undefined) : undefined;
  const merged = { ...(config.extra ?? {}), ...(options ?? {}) } as LocalizationSettings;
  return { supportsRTL: merged.supportsRTL, forcesRTL: merged.forcesRTL };
}

export class PhoneDirection {
  // React Native's defaults on a fresh install: right to left allowed, not forced. (iOS follows the app's
  // preferred localisation rather than the device's; here they are taken to be the same.)
  private allowed = true;
  private forced = false;
  private rtlThisRun = false;

  constructor(
    readonly os: PhoneOS,
    readonly deviceRtl: boolean,
    private readonly settings: LocalizationSettings = localizationSettings(),
  ) {}

  /** A cold start: the native modules come up, then the bundle reads the direction once. */
  coldStart(): void {
    this.localizationOnCreate();
    this.rtlThisRun = this.forced || (this.allowed && this.deviceRtl);
  }

  private localizationOnCreate(): void {
    const { supportsRTL, forcesRTL } = this.settings;
    if (this.os === 'ios') {
      if (forcesRTL !== undefined) this.setIos(true, forcesRTL);
      else if (supportsRTL !== undefined) this.setIos(supportsRTL, false);
      return;
    }
    if (forcesRTL === true) {
      this.allowed = true;
      this.forced = true;
    } else if (supportsRTL !== undefined) {
      this.allowed = supportsRTL;
      if (forcesRTL === false) this.forced = false;
    }
  }

  private setIos(supports: boolean, force: boolean): void {
    if (force) {
      this.allowed = true;
      this.forced = true;
    } else {
      this.allowed = supports;
      this.forced = supports ? this.deviceRtl : false;
    }
  }

  /** React Native's `I18nManager` as the bundle sees it during this run. */
  get isRTL(): boolean {
    return this.rtlThisRun;
  }

  allowRTL(allow: boolean): void {
    this.allowed = allow;
  }

  forceRTL(force: boolean): void {
    this.forced = force;
  }
}

/** An `I18nManager` module whose calls go to `phone()`, the phone of the test running. */
export function fakeI18nManager(phone: () => PhoneDirection) {
  return {
    get isRTL() {
      return phone().isRTL;
    },
    doLeftAndRightSwapInRTL: true,
    getConstants: () => ({ isRTL: phone().isRTL, doLeftAndRightSwapInRTL: true }),
    allowRTL: (allow: boolean) => phone().allowRTL(allow),
    forceRTL: (force: boolean) => phone().forceRTL(force),
    swapLeftAndRightInRTL: () => undefined,
  };
}
