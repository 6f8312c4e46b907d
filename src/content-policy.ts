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

// One line of a call wrapper the player's WebAssembly bindings (Emscripten's embind) write: arguments turned
// into their wire form, the call, the destructors, the result turned back.
const kWrapperLine = new RegExp(
  '^(?:' +
    [
      'var destructors = \\[\\];',
      "var thisWired = classParam\\['toWireType'\\]\\((?:destructors|null), this\\);",
      "var arg\\d+Wired = argType\\d+\\['toWireType'\\]\\((?:destructors|null), arg\\d+\\);",
      '(?:var rv = )?invoker\\(fn(?:,thisWired)?(?:,arg\\d+Wired)*\\);',
      'runDestructors\\(destructors\\);',
      '(?:thisWired|arg\\d+Wired)_dtor\\((?:thisWired|arg\\d+Wired)\\);',
      "var ret = retType\\['fromWireType'\\]\\(rv\\);",
      'return ret;',
    ].join('|') +
    ')$',
);

/**
 * Whether `code` (as the browser hands it over for `Function(...)`) is one of those wrappers: a function of
 * plain names that returns `function (arg0, ...) { ... }` made only of the lines above.
 */
export function isBindingWrapper(code: string): boolean {
  const m =
    /^\(function anonymous\(([\w,\n]*)\n?\) \{\nreturn function \(([\w,]*)\) \{\n([\s\S]*?)\}\n\n?\}\)$/.exec(
      code,
    );
  if (!m) return false;
  const lines = m[3].split('\n').filter((line) => line !== '');
  return lines.length > 0 && lines.every((line) => kWrapperLine.test(line));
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
    // The animation player compiles its WebAssembly, and its bindings build their call wrappers from text:
    // code from text passes only the page's Trusted Types policy (installCodeGate), which admits those
    // wrappers and nothing else.
    `script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'${plus(phone.scripts)}`,
    "require-trusted-types-for 'script'",
    'trusted-types default',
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

interface TrustedTypesLike {
  createPolicy(
    name: string,
    rules: {
      createHTML?: (text: string) => string;
      createScript?: (text: string) => string | null;
      createScriptURL?: (text: string) => string;
    },
  ): unknown;
}

/**
 * The page's default Trusted Types policy. With Trusted Types required, every text that becomes code goes
 * through it: the bindings' call wrappers pass, anything else is refused. Markup and script addresses pass
 * unchanged (the Content-Security-Policy still decides what loads).
 */
export function installCodeGate(
  trustedTypes: TrustedTypesLike | undefined = (globalThis as { trustedTypes?: TrustedTypesLike })
    .trustedTypes,
): void {
  trustedTypes?.createPolicy('default', {
    createHTML: (text) => text,
    createScriptURL: (text) => text,
    createScript: (text) => (isBindingWrapper(text) ? text : null),
  });
}

/**
 * Puts the policy in the page's head (a policy added by the page holds from then on). Development
 * builds go without it: the bundler's live reload evaluates code.
 */
export function installContentSecurityPolicy(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!doc?.head || doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  installCodeGate();
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(config.apiBaseUrl, config.webSiteUrl, config.firebaseWeb);
  doc.head.prepend(meta);
}
