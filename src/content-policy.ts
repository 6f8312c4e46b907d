// The browser build's Content-Security-Policy: the page may reach its own origin, the API and the web
// site, nothing else; anything else is refused by the browser and reported on the console.
import { config } from '@/constants/config';

// Scheme and authority of a web address; the platform's URL class is not complete on every engine.
function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(?=[/?#]|$)/i.exec(url.trim());
  return m ? `${m[1]}://${m[2]}${m[3] ?? ''}`.toLowerCase() : undefined;
}

/** The policy for an app talking to `apiBaseUrl` and linking to `webSiteUrl`. */
export function contentSecurityPolicy(apiBaseUrl: string, webSiteUrl: string): string {
  const hosts = [...new Set([apiBaseUrl, webSiteUrl].map(originOf).filter((o): o is string => !!o))];
  const withHosts = (...sources: string[]) => [...sources, ...hosts].join(' ');
  return [
    "default-src 'self'",
    // The animation player compiles its WebAssembly, and its bindings build functions from strings.
    "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into the page; chart pages carry their own.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withHosts("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withHosts("'self'")}`,
    `frame-src ${withHosts("'self'")}`,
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
  meta.content = contentSecurityPolicy(config.apiBaseUrl, config.webSiteUrl);
  doc.head.prepend(meta);
}
