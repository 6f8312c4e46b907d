// The browser build's Content-Security-Policy: the page may reach its own origin, the API and the web
// site, and the phone-verification service when one is configured; anything else is refused by the
// browser and reported on the console.
import { config, type FirebaseWebSettings } from '@/constants/config';
import { webPhoneService } from '@/platform/phone-auth/firebase-settings';

// Scheme and authority of a web address; the platform's URL class is not complete on every engine.
function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(?=[/?#]|$)/i.exec(url.trim());
  return m ? `${m[1]}://${m[2]}${m[3] ?? ''}`.toLowerCase() : undefined;
}

// Firebase phone sign-in on the web: its API, and the reCAPTCHA it runs before sending a code.
const kFirebaseConnect = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const kRecaptcha = ['https://www.google.com', 'https://www.gstatic.com'];

/** What phone verification adds: the emulator's origin, or Firebase's hosts for a real project. */
function phoneSources(firebase: FirebaseWebSettings | undefined): { connect: string[]; scripts: string[] } {
  if (!firebase) return { connect: [], scripts: [] };
  switch (webPhoneService(firebase)) {
    case 'emulator': {
      const origin = originOf(firebase.authEmulatorUrl);
      return { connect: origin ? [origin] : [], scripts: [] };
    }
    case 'firebase':
      return { connect: [...kFirebaseConnect, ...kRecaptcha], scripts: kRecaptcha };
    default:
      return { connect: [], scripts: [] };
  }
}

/**
 * The policy for an app talking to `apiBaseUrl`, linking to `webSiteUrl` and verifying phone numbers
 * through the Firebase settings given (none: the local service's stand-in, on the API's origin).
 */
export function contentSecurityPolicy(
  apiBaseUrl: string,
  webSiteUrl: string,
  firebase?: FirebaseWebSettings,
): string {
  const hosts = [...new Set([apiBaseUrl, webSiteUrl].map(originOf).filter((o): o is string => !!o))];
  const withHosts = (...sources: string[]) => [...sources, ...hosts].join(' ');
  const phone = phoneSources(firebase);
  const plus = (sources: string[]) => sources.map((s) => ` ${s}`).join('');
  return [
    "default-src 'self'",
    // The animation player compiles its WebAssembly; nothing evaluates text as code.
    `script-src 'self' 'wasm-unsafe-eval'${plus(phone.scripts)}`,
    // react-native-web writes its styles into the page; chart pages carry their own.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withHosts("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withHosts("'self'")}${plus(phone.connect)}`,
    `frame-src ${withHosts("'self'")}${plus(phone.scripts)}`,
    `form-action ${withHosts("'self'")}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The policy of a chart page shown in the browser build's sandboxed frame: the page's own inline code, and
 * resources from the API's origin only; no forms, frames or plug-ins.
 */
export function chartFramePolicy(apiBaseUrl: string): string {
  const api = originOf(apiBaseUrl);
  const withApi = (...sources: string[]) => {
    const all = api ? [...sources, api] : sources;
    return all.length > 0 ? all.join(' ') : "'none'";
  };
  return [
    "default-src 'none'",
    `script-src ${withApi("'unsafe-inline'")}`,
    `style-src ${withApi("'unsafe-inline'")}`,
    `img-src ${withApi('data:', 'blob:')}`,
    `font-src ${withApi('data:')}`,
    `connect-src ${withApi()}`,
    `media-src ${withApi()}`,
    "frame-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    `base-uri ${withApi()}`,
  ].join('; ');
}

/**
 * Puts the policy in the page's head (a policy added by the page holds from then on). Development
 * builds go without it: the bundler's live reload evaluates code.
 */
export function installContentSecurityPolicy(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!doc?.head || doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(config.apiBaseUrl, config.webSiteUrl, config.firebaseWeb);
  doc.head.prepend(meta);
}
