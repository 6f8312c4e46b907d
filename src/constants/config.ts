// Settings of the build. EXPO_PUBLIC_* values are inlined by the bundler when the app is built;
// the defaults point at the local service on loopback. None of these is ever written to a log.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A setting that must be a whole number of at least 1; anything else gives the fallback. */
function positiveInteger(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\s*\d{1,15}\s*$/.test(value)) return fallback;
  const n = Number(value);
  return n >= 1 ? n : fallback;
}

/** The largest reply body the app reads unless the build sets another: far above any real page. */
export const kDefaultMaxReplyBytes = 8 * 1024 * 1024;

/** The local service's development values: fine on loopback, refused by a release build (app.config.ts). */
export const kDevelopmentCredentials = Object.freeze({
  EXPO_PUBLIC_API_KEY: 'qvlocal0apikey00000000000000000000000000',
  EXPO_PUBLIC_API_BASIC: 'cXY6bG9jYWwtYXBpLTE=',
  EXPO_PUBLIC_CHART_BASIC: 'Y2hhcnQ6bG9jYWwtY2hhcnQx',
});

// Literal `process.env.EXPO_PUBLIC_*` reads: the bundler only inlines them when written out in full.
export const config = Object.freeze({
  /** Scheme, host and port of the API server, no trailing slash. */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Value of the ApiKey header (40 characters). */
  apiKey: setting(process.env.EXPO_PUBLIC_API_KEY, kDevelopmentCredentials.EXPO_PUBLIC_API_KEY),
  /** Base64 of "user:password" sent as "Basic ..." with every API request. */
  apiBasicCredential: setting(
    process.env.EXPO_PUBLIC_API_BASIC,
    kDevelopmentCredentials.EXPO_PUBLIC_API_BASIC,
  ),
  /** Base64 of "user:password" sent as "Basic ..." with the chart pages. */
  chartBasicCredential: setting(
    process.env.EXPO_PUBLIC_CHART_BASIC,
    kDevelopmentCredentials.EXPO_PUBLIC_CHART_BASIC,
  ),
  /** The service's web site (profile, contact and legal pages). */
  webSiteUrl: setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'http://127.0.0.1:8787/site').replace(/\/+$/, ''),
  /** Support phone number in international form with its leading "+". */
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+15550100200'),
  /** Support channel link (Telegram). */
  supportChannelLink: setting(process.env.EXPO_PUBLIC_SUPPORT_CHANNEL, 'https://t.me/quorvantis_support'),
  /** App Store numeric id (iOS). */
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000'),
  /** Play Store package name (Android). */
  playStoreId: setting(process.env.EXPO_PUBLIC_PLAY_STORE_ID, 'com.quorvantis.app'),
  /** Reply bodies (API replies and chart pages) over this many bytes are refused while they are read. */
  maxReplyBytes: positiveInteger(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES, kDefaultMaxReplyBytes),
  /** "1" prints the debug lines in a production build too (development builds always print them). */
  debugLogs: process.env.EXPO_PUBLIC_DEBUG_LOGS === '1',
  /**
   * The browser build's Firebase project for phone verification (phones read theirs from the Firebase
   * files of the build). All empty: the browser build uses the local service's phone stand-in.
   */
  firebaseWeb: Object.freeze({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    /** Address of a Firebase Auth emulator ("http://127.0.0.1:9099"); set, the project id must be a "demo-" one. */
    authEmulatorUrl: (process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '').replace(/\/+$/, ''),
  }),
});

export type FirebaseWebSettings = Config['firebaseWeb'];

export type Config = typeof config;
