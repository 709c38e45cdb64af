// The web build's content security policy, written into the exported page (a meta tag) once the page is
// final: the inline script is allowed by the hash of its text as exported, whoever last changed it.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildSettings, HelpChatRegion } from '../../src/core/buildSettings';

/** Where a provider's web SDK loads from and talks to, by directive. */
type Sources = Partial<
  Record<'script' | 'style' | 'connect' | 'img' | 'font' | 'frame' | 'media' | 'form', string[]>
>;

// the push service's web SDK: its page script and styles from the CDN, its API (the browser must reach
// api.onesignal.com), the notification icons it shows in the page
const PUSH_SDK: Sources = {
  script: ['https://cdn.onesignal.com'],
  style: ['https://onesignal.com', 'https://cdn.onesignal.com'],
  connect: ['https://onesignal.com', 'https://api.onesignal.com', 'https://cdn.onesignal.com'],
  img: ['https://onesignal.com', 'https://img.onesignal.com'],
};

// Apple's sign-in script, and the host its pop-up signs in on and answers the page from
const APPLE_SIGN_IN: Sources = {
  script: ['https://appleid.cdn-apple.com'],
  connect: ['https://appleid.apple.com'],
  frame: ['https://appleid.apple.com'],
};

/** The help chat's hosts that differ by the region its workspace is hosted in, as its documentation lists them. */
const HELP_CHAT_REGIONS: Record<
  HelpChatRegion,
  { api: string; websocket: string[]; uploads: string[]; downloads: string; apps: string }
> = {
  US: {
    api: '',
    websocket: ['nexus-websocket-a.intercom.io', 'nexus-websocket-b.intercom.io'],
    uploads: ['uploads.intercomcdn.com'],
    downloads: 'downloads.intercomcdn.com',
    apps: 'messenger-apps.intercom.io',
  },
  EU: {
    api: '.eu',
    websocket: ['nexus-europe-websocket.intercom.io'],
    uploads: ['uploads.intercomcdn.eu', 'uploads.eu.intercomcdn.com'],
    downloads: 'downloads.intercomcdn.eu',
    apps: 'messenger-apps.eu.intercom.io',
  },
  AU: {
    api: '.au',
    websocket: ['nexus-australia-websocket.intercom.io'],
    uploads: ['uploads.au.intercomcdn.com'],
    downloads: 'downloads.au.intercomcdn.com',
    apps: 'messenger-apps.au.intercom.io',
  },
};

/** The help chat's messenger: its own origins and those of the region its workspace is hosted in. */
export function helpChatSdk(region: HelpChatRegion): Sources {
  const { api: r, websocket, uploads, downloads, apps } = HELP_CHAT_REGIONS[region];
  return {
    script: ['https://app.intercom.io', 'https://widget.intercom.io', 'https://js.intercomcdn.com'],
    connect: [
      'https://via.intercom.io',
      `https://api${r}.intercom.io`,
      `https://api-iam${r}.intercom.io`,
      'https://api-ping.intercom.io',
      'https://*.intercom-messenger.com',
      'wss://*.intercom-messenger.com',
      ...websocket.flatMap((host) => [`https://${host}`, `wss://${host}`]),
      ...uploads.map((host) => `https://${host}`),
      'https://uploads.intercomusercontent.com',
    ],
    img: [
      'blob:',
      'data:',
      'https://js.intercomcdn.com',
      'https://static.intercomassets.com',
      `https://${downloads}`,
      'https://uploads.intercomusercontent.com',
      'https://gifs.intercomcdn.com',
      'https://video-messages.intercomcdn.com',
      `https://${apps}`,
      // the hosts that conversation attachments are served from
      'https://*.intercom-attachments-5.com',
      'https://*.intercom-attachments-6.com',
      'https://*.intercom-attachments-9.com',
    ],
    font: ['https://js.intercomcdn.com', 'https://fonts.intercomcdn.com'],
    // its sheets and reports, and the video players that help articles embed
    frame: [
      'https://intercom-sheets.com',
      'https://www.intercom-reporting.com',
      'https://www.youtube.com',
      'https://player.vimeo.com',
      'https://fast.wistia.net',
    ],
    media: ['https://js.intercomcdn.com', `https://${downloads}`],
    form: ['https://intercom.help', `https://api-iam${r}.intercom.io`],
  };
}

const ANALYTICS_SDK: Sources = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

export type PolicySettings = Pick<
  BuildSettings,
  'demo' | 'serviceApiUrl' | 'portalUrl' | 'helpChatRegion' | 'firebaseWebConfig'
>;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The texts of the page's inline scripts (those without a src), as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => text ?? '');
}

/** The policy for a page, its inline scripts allowed by hash. */
export function contentSecurityPolicy(html: string, settings: PolicySettings): string {
  // a demo build runs the stand-ins: no provider's code or address is allowed in its page
  const providers: Sources[] = [];
  if (!settings.demo) providers.push(PUSH_SDK, helpChatSdk(settings.helpChatRegion), APPLE_SIGN_IN);
  if (settings.firebaseWebConfig !== '') providers.push(ANALYTICS_SDK);
  const from = (kind: keyof Sources) => providers.flatMap((sources) => sources[kind] ?? []);
  const unique = (values: string[]) => [...new Set(values)].join(' ');
  const origins = [settings.serviceApiUrl, settings.portalUrl].map((address) => new URL(address).origin);
  const directives = [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...inlineScripts(html).map(sha256), ...from('script')])}`,
    // the page's style element and the one the views' styles are written into at run time
    `style-src ${unique(["'self'", "'unsafe-inline'", ...from('style')])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', ...from('img')])}`,
    `font-src ${unique(["'self'", ...from('font')])}`,
    // 'self': the worker's script and the page's own files fetched from script
    `connect-src ${unique(["'self'", ...origins, ...from('connect')])}`,
    ...(from('frame').length ? [`frame-src ${unique(from('frame'))}`] : []),
    ...(from('media').length ? [`media-src ${unique(["'self'", ...from('media')])}`] : []),
    "worker-src 'self'",
    // the sign-in flows use pop-ups and the service's API, never a form of this page
    `form-action ${unique(["'self'", ...from('form')])}`,
    "object-src 'none'",
    "base-uri 'none'",
  ];
  return directives.join('; ');
}

const META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The page with the policy as its first meta tag after the character set, ahead of every script. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const page = html.replace(META, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the exported page has no character set meta tag to put the policy after');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${tag}${page.slice(at)}`;
}

/** The policy a page carries in its meta tag, or null. */
export function policyOfPage(html: string): string | null {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return match ? match[1]!.replace(/&quot;/g, '"') : null;
}

/** Where the browser reports what a policy blocked, and whether a stricter policy is tried beside it. */
export interface PolicyReporting {
  /** The report collector's address; empty: nothing is reported. */
  reportUrl: string;
  /** Also send the stricter trial policy, as Report-Only: it blocks nothing, it reports. */
  reportOnly: boolean;
}

/** From `WEB_POLICY_REPORT_URL` (https, or http to this machine) and `WEB_POLICY_REPORT_ONLY=1`. */
export function policyReportingFrom(env: Record<string, string | undefined>): PolicyReporting {
  const reportUrl = env.WEB_POLICY_REPORT_URL ?? '';
  const reportOnly = env.WEB_POLICY_REPORT_ONLY === '1';
  if (reportUrl) {
    let url: URL;
    try {
      url = new URL(reportUrl);
    } catch {
      throw new Error(`WEB_POLICY_REPORT_URL is not an address: ${reportUrl}`);
    }
    const loopback = ['localhost', '127.0.0.1'].includes(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback))
      throw new Error(`WEB_POLICY_REPORT_URL must be https: ${reportUrl}`);
  } else if (reportOnly) {
    throw new Error('WEB_POLICY_REPORT_ONLY=1 needs WEB_POLICY_REPORT_URL, where the reports go');
  }
  return { reportUrl, reportOnly };
}

/**
 * The policy to try next: the page's own without inline styles, and with script sinks fed only typed
 * values. Sent as Report-Only, it shows what tightening would break before anything is enforced.
 */
export function trialPolicy(policy: string): string {
  const parts = policy
    .split('; ')
    .map((part) => (part.startsWith('style-src ') ? part.replace(" 'unsafe-inline'", '') : part));
  return [...parts, "require-trusted-types-for 'script'"].join('; ');
}

const REPORT_GROUP = 'csp';

/** The headers a static host sends with the page (and every path of the app, which it answers with it). */
export function pageHeaders(policy: string, { reportUrl, reportOnly }: PolicyReporting): [string, string][] {
  // frame-ancestors and reporting work only in a header, not in the page's meta tag
  const reporting = reportUrl ? `; report-uri ${reportUrl}; report-to ${REPORT_GROUP}` : '';
  const header = (text: string) => `${text}; frame-ancestors 'none'${reporting}`;
  return [
    ['Content-Security-Policy', header(policy)],
    ...(reportOnly
      ? ([['Content-Security-Policy-Report-Only', header(trialPolicy(policy))]] as [string, string][])
      : []),
    ...(reportUrl ? ([['Reporting-Endpoints', `${REPORT_GROUP}="${reportUrl}"`]] as [string, string][]) : []),
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['Strict-Transport-Security', 'max-age=63072000; includeSubDomains'],
    ['Permissions-Policy', PERMISSIONS_POLICY],
  ];
}

/** Browser features the app never uses, refused to the page and every frame in it. */
export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'bluetooth=()',
  'hid=()',
  'midi=()',
  'browsing-topics=()',
  'interest-cohort=()',
].join(', ');

export const HEADERS_FILE = '_headers';

/**
 * The export's headers in the format several static hosts read: the page's for every path, revalidation
 * for the page and the worker's scripts, long-lived caching for the files whose names carry their content
 * hash. Such hosts join the headers of every rule a path matches, so no path gets two caching rules.
 */
export function headersFile(policy: string, reporting: PolicyReporting): string {
  const block = (path: string, headers: [string, string][]) =>
    [path, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const fresh: [string, string][] = [['Cache-Control', 'no-cache']];
  const immutable: [string, string][] = [['Cache-Control', 'public, max-age=31536000, immutable']];
  return `${[
    block('/*', pageHeaders(policy, reporting)),
    ...['/', '/index.html', '/sw.js', '/sw-push.js'].map((path) => block(path, fresh)),
    ...['/_expo/static/*', '/fonts/*', '/assets/*'].map((path) => block(path, immutable)),
  ].join('\n\n')}\n`;
}

/**
 * Writes the policy into an exported page, from the build settings it was exported with, and the headers
 * a static host should send beside it.
 */
export function applyContentSecurityPolicy(
  outputDir: string,
  settings: PolicySettings,
  reporting: PolicyReporting = { reportUrl: '', reportOnly: false },
): string {
  const file = join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const policy = contentSecurityPolicy(html, settings);
  writeFileSync(file, withPolicy(html, policy));
  writeFileSync(join(outputDir, HEADERS_FILE), headersFile(policy, reporting));
  return policy;
}
