/**
 * @jest-environment jsdom
 */
import { config } from '@/constants/config';
import {
  chartFramePolicy,
  contentSecurityPolicy,
  installCodeGate,
  installContentSecurityPolicy,
  isBindingWrapper,
} from '@/content-policy';

function directives(policy: string): Record<string, string[]> {
  // Turns "img-src 'self' data:" into { 'img-src': ["'self'", 'data:'] }, so tests compare whole
  // source lists in order. A directive written twice would show only its last list.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  // Addresses are cut down to scheme, host and port in lower case, so the third API loses its
  // query and keeps :8443. Two addresses with the same origin give one entry. In the last row the
  // semicolon and the space stop the host from matching, so no text from an address can begin a
  // directive of its own.
  it.each([
    [
      'https://api.example.com/',
      'https://www.example.com/site',
      ['https://api.example.com', 'https://www.example.com'],
    ],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/site', ['http://127.0.0.1:8787']],
    [
      'HTTPS://API.example.com:8443?x=1',
      'http://[::1]:8787/site',
      ['https://api.example.com:8443', 'http://[::1]:8787'],
    ],
    // A malformed or non-web address adds nothing.
    ['not a url', 'javascript:alert(1)', []],
    ['https://api.example.com;script-src *', 'https://a b', []],
  ])('API %j and site %j: the page may reach %j and itself', (api, site, hosts) => {
    const policy = directives(contentSecurityPolicy(api, site));
    expect(policy['default-src']).toEqual(["'self'"]);
    // The third argument is left out above, so no phone verification hosts appear in these lists.
    for (const name of ['connect-src', 'frame-src']) expect(policy[name]).toEqual(["'self'", ...hosts]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    // 'unsafe-eval' does stand in script-src, which is why the two Trusted Types directives below
    // must be there as well.
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // code from text only through the page's own Trusted Types policy
    expect(policy['require-trusted-types-for']).toEqual(["'script'"]);
    // This has to be the name installCodeGate registers; the browser refuses to create a policy
    // whose name is not listed.
    expect(policy['trusted-types']).toEqual(['default']);
  });
});

describe('phone verification in the policy', () => {
  // Every case below spreads this and sets just the fields it is about.
  const none = { apiKey: '', authDomain: '', projectId: '', appId: '', authEmulatorUrl: '' };
  const api = 'http://127.0.0.1:8808';
  // The emulator needs connect-src alone, because no reCAPTCHA script or frame is loaded from it.
  // A real project adds its two API hosts to the requests, while the two reCAPTCHA hosts go to
  // requests, scripts and frames alike.
  it.each([
    ['no Firebase settings', none, [], []],
    [
      'an Auth emulator',
      { ...none, projectId: 'demo-qv', authEmulatorUrl: 'http://127.0.0.1:18808' },
      ['http://127.0.0.1:18808'],
      [],
    ],
    [
      'an emulator of a project that is no demo',
      { ...none, projectId: 'qv', authEmulatorUrl: 'http://127.0.0.1:18808' },
      [],
      [],
    ],
    [
      'a Firebase project',
      {
        apiKey: 'k',
        authDomain: 'qv.firebaseapp.com',
        projectId: 'qv',
        appId: '1:2:web:3',
        authEmulatorUrl: '',
      },
      [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.google.com',
        'https://www.gstatic.com',
      ],
      ['https://www.google.com', 'https://www.gstatic.com'],
    ],
  ])('%s adds %j to the requests and %j to scripts and frames', (_name, firebase, connect, scripts) => {
    // One address serves as both API and site, so it appears once in each list and the phone hosts
    // follow it.
    const policy = directives(contentSecurityPolicy(api, api, firebase));
    expect(policy['connect-src']).toEqual(["'self'", api, ...connect]);
    // The API's origin is absent here: the page may send requests to it and frame it, but not run
    // scripts from it.
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'", ...scripts]);
    expect(policy['frame-src']).toEqual(["'self'", api, ...scripts]);
  });
});

describe('chartFramePolicy', () => {
  it.each([
    ['https://api.example.com/base', ['https://api.example.com']],
    ['http://127.0.0.1:8787', ['http://127.0.0.1:8787']],
    ['not a url', []],
  ])('a chart page from %j runs its own inline code and reaches %j only', (api, hosts) => {
    const policy = directives(chartFramePolicy(api));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'unsafe-inline'", ...hosts]);
    expect(policy['style-src']).toEqual(["'unsafe-inline'", ...hosts]);
    expect(policy['img-src']).toEqual(['data:', 'blob:', ...hosts]);
    // These directives have no source besides the API's origin, so an unreadable address must
    // leave 'none'. An empty list would be easy to misread, while script-src and img-src still
    // have their own keywords to show.
    for (const name of ['connect-src', 'media-src', 'base-uri']) {
      expect(policy[name]).toEqual(hosts.length > 0 ? hosts : ["'none'"]);
    }
    for (const name of ['frame-src', 'object-src', 'form-action']) expect(policy[name]).toEqual(["'none'"]);
    expect(policy['script-src']).not.toContain("'self'");
  });
});

describe('installContentSecurityPolicy', () => {
  afterEach(() => {
    // The installer returns early when it finds a policy tag, so one left in the shared document
    // would turn a later install into a no-op.
    document.head.innerHTML = '';
  });

  it("puts the policy for the configured addresses first in the page's head, once", () => {
    // A policy tag governs what comes after it in the page, so it must land ahead of a script that
    // is already there.
    document.head.innerHTML = '<script src="/bundle.js"></script>';
    installContentSecurityPolicy();
    installContentSecurityPolicy();
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(metas[0]);
    // The installer also passes config.firebaseWeb, which is left out here. The two texts match as
    // long as the settings the tests run with add no phone verification hosts.
    expect(metas[0].getAttribute('content')).toBe(
      contentSecurityPolicy(config.apiBaseUrl, config.webSiteUrl),
    );
  });
});

// Call wrappers as the animation player's bindings write them, the way Chromium hands them to the policy.
const wrap = (params: string, args: string, body: string[]) =>
  `(function anonymous(humanName,throwBindingError,invoker,fn,runDestructors,retType,classParam${params}\n) {\nreturn function (${args}) {\n${body.join('\n')}\n}\n\n})`;
/**
 * Together these three use each of the eight line forms the gate knows: a plain call, a method
 * with a destructor list, and a method whose first argument has its own destructor.
 */
const kWrappers = [
  wrap('', '', ['var rv = invoker(fn);', "var ret = retType['fromWireType'](rv);", 'return ret;']),
  wrap('', '', [
    'var destructors = [];',
    "var thisWired = classParam['toWireType'](destructors, this);",
    'invoker(fn,thisWired);',
    'runDestructors(destructors);',
  ]),
  wrap(',argType0,argType1,arg0Wired_dtor', 'arg0,arg1', [
    "var thisWired = classParam['toWireType'](null, this);",
    "var arg0Wired = argType0['toWireType'](null, arg0);",
    "var arg1Wired = argType1['toWireType'](null, arg1);",
    'var rv = invoker(fn,thisWired,arg0Wired,arg1Wired);',
    'arg0Wired_dtor(arg0Wired);',
    "var ret = retType['fromWireType'](rv);",
    'return ret;',
  ]),
];

describe('isBindingWrapper', () => {
  it.each(kWrappers)('lets a wrapper through: %s', (code) => {
    expect(isBindingWrapper(code)).toBe(true);
  });

  // Each row breaks one rule. An extra or altered line matches none of the known forms, "=" and
  // brackets are not allowed among the parameters, and text after the closing bracket fails the
  // end anchor. The empty wrapper has the right outer shape and is refused only because at least
  // one line is required.
  it.each([
    ['plain code', 'alert(document.cookie)'],
    ['a string timer', 'document.title = "ran"'],
    [
      'a wrapper with one more line',
      kWrappers[0].replace('return ret;', 'return ret;\nfetch("//x.invalid")'),
    ],
    ['a wrapper with a changed call', kWrappers[0].replace('invoker(fn)', 'invoker(fn, alert(1))')],
    ['a wrapper with code in its parameters', kWrappers[0].replace('classParam', 'classParam=alert(1)')],
    ['an empty wrapper', wrap('', '', [])],
    ['a wrapper with something after it', `${kWrappers[0]};alert(1)`],
  ])('refuses %s', (_name, code) => {
    expect(isBindingWrapper(code)).toBe(false);
  });
});

describe('installCodeGate', () => {
  it('makes the default policy: wrappers pass, other code is refused, markup and addresses unchanged', () => {
    const made: { name: string; rules: Record<string, (text: string) => string | null> }[] = [];
    installCodeGate({ createPolicy: (name, rules) => made.push({ name, rules: rules as never }) });
    expect(made.map((m) => m.name)).toEqual(['default']);
    const { rules } = made[0];
    expect(rules.createScript(kWrappers[1])).toBe(kWrappers[1]);
    // For a default policy, null tells the browser to block the text; returning a string would let
    // that string run.
    expect(rules.createScript('alert(1)')).toBeNull();
    expect(rules.createHTML('<b>x</b>')).toBe('<b>x</b>');
    expect(rules.createScriptURL('/_expo/static/js/web/a.js')).toBe('/_expo/static/js/web/a.js');
  });

  it('does nothing where the browser has no Trusted Types', () => {
    // An explicit undefined still triggers the default parameter, so this looks up
    // globalThis.trustedTypes. jsdom has none, and the optional call is skipped.
    expect(() => installCodeGate(undefined)).not.toThrow();
  });
});
