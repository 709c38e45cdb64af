import { createHash } from 'node:crypto';

import {
  contentSecurityPolicy,
  headersFile,
  inlineScripts,
  pageHeaders,
  policyOfPage,
  policyReportingFrom,
  trialPolicy,
  withPolicy,
} from './contentSecurityPolicy';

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
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.example https://portal.example",
    );
    expect(directive(policy, 'form-action')).toBe("form-action 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).not.toMatch(/onesignal|intercom|google|apple/);
  });

  // the hosts the help chat's documentation lists for a workspace of each region, by directive
  const HELP_CHAT = {
    US: {
      'connect-src': [
        'https://api-iam.intercom.io',
        'wss://nexus-websocket-a.intercom.io',
        'wss://nexus-websocket-b.intercom.io',
        'https://uploads.intercomcdn.com',
      ],
      'img-src': ['https://downloads.intercomcdn.com', 'https://messenger-apps.intercom.io'],
      'form-action': ['https://intercom.help', 'https://api-iam.intercom.io'],
    },
    EU: {
      'connect-src': [
        'https://api-iam.eu.intercom.io',
        'https://api.eu.intercom.io',
        'wss://nexus-europe-websocket.intercom.io',
        'https://uploads.intercomcdn.eu',
        'https://uploads.eu.intercomcdn.com',
      ],
      'img-src': ['https://downloads.intercomcdn.eu', 'https://messenger-apps.eu.intercom.io'],
      'form-action': ['https://intercom.help', 'https://api-iam.eu.intercom.io'],
    },
    AU: {
      'connect-src': [
        'https://api-iam.au.intercom.io',
        'https://api.au.intercom.io',
        'wss://nexus-australia-websocket.intercom.io',
        'https://uploads.au.intercomcdn.com',
      ],
      'img-src': ['https://downloads.au.intercomcdn.com', 'https://messenger-apps.au.intercom.io'],
      'form-action': ['https://intercom.help', 'https://api-iam.au.intercom.io'],
    },
  } as const;
  // every region's: the messenger, the push service, attachments, the articles' video frames
  const EVERY_REGION = {
    'script-src': [
      'https://cdn.onesignal.com',
      'https://widget.intercom.io',
      'https://js.intercomcdn.com',
      // Sign in with Apple's script, and the host its pop-up answers from
      'https://appleid.cdn-apple.com',
    ],
    'connect-src': [
      "'self'",
      'https://api.onesignal.com',
      'wss://*.intercom-messenger.com',
      'https://appleid.apple.com',
    ],
    'img-src': ['https://static.intercomassets.com', 'https://*.intercom-attachments-5.com'],
    'font-src': ['https://fonts.intercomcdn.com'],
    'frame-src': ['https://www.youtube.com', 'https://player.vimeo.com', 'https://fast.wistia.net'],
  };

  it.each(['US', 'EU', 'AU'] as const)(
    'lets a release build reach the providers, the help chat in region %s',
    (region) => {
      const policy = contentSecurityPolicy(PAGE, { ...settings, demo: false, helpChatRegion: region });
      for (const wanted of [HELP_CHAT[region], EVERY_REGION]) {
        for (const [name, hosts] of Object.entries(wanted)) {
          const sources = directive(policy, name).split(' ').slice(1);
          expect(sources).toEqual(expect.arrayContaining([...hosts]));
        }
      }
      // and none of another region's
      const own = new Set(Object.values(HELP_CHAT[region]).flat());
      const sources = new Set(policy.split(/[; ]+/));
      const foreign = (['US', 'EU', 'AU'] as const)
        .flatMap((other) => Object.values(HELP_CHAT[other]).flat())
        .filter((host) => !own.has(host));
      expect(foreign.filter((host) => sources.has(host))).toEqual([]);
      expect(directive(policy, 'connect-src')).not.toContain('google');
    },
  );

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

describe('the headers for a static host', () => {
  const policy = contentSecurityPolicy(PAGE, settings);
  const header = (headers: [string, string][], name: string) => headers.find(([n]) => n === name)?.[1];

  it('send the policy with frame-ancestors, HSTS and the refused browser features, reporting nothing by default', () => {
    const headers = pageHeaders(policy, policyReportingFrom({}));
    expect(header(headers, 'Content-Security-Policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(header(headers, 'Strict-Transport-Security')).toBe('max-age=63072000; includeSubDomains');
    expect(header(headers, 'Permissions-Policy')).toContain('camera=()');
    expect(header(headers, 'Content-Security-Policy-Report-Only')).toBeUndefined();
    // caching is by path in the file, which hosts join with these for every path
    expect(header(headers, 'Cache-Control')).toBeUndefined();
    expect(headersFile(policy, policyReportingFrom({}))).toMatch(
      /^\/\*\n {2}Content-Security-Policy: [^\n]+\n[\s\S]*\/_expo\/static\/\*\n {2}Cache-Control: public, max-age=31536000, immutable\n/,
    );
  });

  it('report to the endpoint set, and try the stricter policy beside the enforced one in Report-Only mode', () => {
    const reportUrl = 'https://reports.example/csp';
    const headers = pageHeaders(
      policy,
      policyReportingFrom({ WEB_POLICY_REPORT_URL: reportUrl, WEB_POLICY_REPORT_ONLY: '1' }),
    );
    expect(header(headers, 'Content-Security-Policy')).toBe(
      `${policy}; frame-ancestors 'none'; report-uri ${reportUrl}; report-to csp`,
    );
    expect(header(headers, 'Reporting-Endpoints')).toBe(`csp="${reportUrl}"`);
    const trial = header(headers, 'Content-Security-Policy-Report-Only') ?? '';
    expect(trial).toBe(
      `${trialPolicy(policy)}; frame-ancestors 'none'; report-uri ${reportUrl}; report-to csp`,
    );
    expect(directive(trial, 'style-src')).toBe("style-src 'self'");
    expect(trial).toContain("require-trusted-types-for 'script'");
  });

  it.each([
    [{ WEB_POLICY_REPORT_URL: 'http://reports.example/csp' }, /must be https/],
    [{ WEB_POLICY_REPORT_URL: 'reports' }, /not an address/],
    [{ WEB_POLICY_REPORT_ONLY: '1' }, /needs WEB_POLICY_REPORT_URL/],
  ])('refuse %j', (env, message) => {
    expect(() => policyReportingFrom(env)).toThrow(message);
  });
});
