import { createHash } from 'node:crypto';

import { contentSecurityPolicy, inlineScripts, policyOfPage, withPolicy } from './contentSecurityPolicy';

const PAGE = `<!doctype html>
<html><head>
    <meta charset="utf-8" />
    <script>window.a = 1;</script>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </head><body><script type="module">go()</script></body></html>`;

const settings = {
  demo: true,
  serviceApiUrl: 'https://api.example/api2/',
  portalUrl: 'https://portal.example',
  helpChatRegion: 'US' as const,
  firebaseWebConfig: '',
};

const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';

describe('the content security policy', () => {
  it('allows exactly the inline scripts of the page, by the hash of their text', () => {
    expect(inlineScripts(PAGE)).toEqual(['window.a = 1;', 'go()']);
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    const scripts = directive(contentSecurityPolicy(PAGE, settings), 'script-src');
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash('window.a = 1;')}' 'sha256-${hash('go()')}'`);
    // another helper's change to the start-up script changes the hash with it
    const changed = directive(contentSecurityPolicy(PAGE.replace('a = 1', 'a = 2'), settings), 'script-src');
    expect(changed).not.toBe(scripts);
  });

  it('limits a demo build to its own origin, the service and the portal', () => {
    const policy = contentSecurityPolicy(PAGE, settings);
    expect(policy).toContain("default-src 'self'");
    expect(directive(policy, 'connect-src')).toBe('connect-src https://api.example https://portal.example');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).not.toMatch(/onesignal|intercom|google|apple/);
  });

  it.each([
    ['US', 'https://api-iam.intercom.io'],
    ['EU', 'https://api-iam.eu.intercom.io'],
    ['AU', 'https://api-iam.au.intercom.io'],
  ] as const)('lets a release build reach the providers, the help chat in region %s', (region, api) => {
    const policy = contentSecurityPolicy(PAGE, { ...settings, demo: false, helpChatRegion: region });
    expect(directive(policy, 'script-src')).toContain('https://cdn.onesignal.com');
    expect(directive(policy, 'script-src')).toContain('https://widget.intercom.io');
    expect(directive(policy, 'connect-src')).toContain(api);
    expect(directive(policy, 'connect-src')).toContain('https://api.onesignal.com');
    expect(directive(policy, 'connect-src')).not.toContain('google');
    // Sign in with Apple's script, and the host its pop-up answers from
    expect(directive(policy, 'script-src')).toContain('https://appleid.cdn-apple.com');
    expect(directive(policy, 'connect-src')).toContain('https://appleid.apple.com');
  });

  it('goes into the page before every script, once, and reads back the same', () => {
    const policy = contentSecurityPolicy(PAGE, settings);
    const page = withPolicy(withPolicy(PAGE, 'old'), policy);
    expect(page.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    expect(policyOfPage(page)).toBe(policy);
    // the meta tag is no script: the hashes stay those of the page
    expect(inlineScripts(page)).toEqual(inlineScripts(PAGE));
  });
});
