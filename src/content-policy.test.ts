/**
 * @jest-environment jsdom
 */
import { config } from '@/constants/config';
import { contentSecurityPolicy, installContentSecurityPolicy } from '@/content-policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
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
    for (const name of ['connect-src', 'frame-src']) expect(policy[name]).toEqual(["'self'", ...hosts]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('installContentSecurityPolicy', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it("puts the policy for the configured addresses first in the page's head, once", () => {
    document.head.innerHTML = '<script src="/bundle.js"></script>';
    installContentSecurityPolicy();
    installContentSecurityPolicy();
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(metas[0]);
    expect(metas[0].getAttribute('content')).toBe(
      contentSecurityPolicy(config.apiBaseUrl, config.webSiteUrl),
    );
  });
});
