// The web build's content security policy, written into the exported page (a meta tag) once the page is
// final: the inline script is allowed by the hash of its text as exported, whoever last changed it.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildSettings, HelpChatRegion } from '../../src/core/buildSettings';

/** Where a provider's web SDK loads from and talks to, by directive. */
type Sources = Partial<Record<'script' | 'style' | 'connect' | 'img' | 'font' | 'frame' | 'media', string[]>>;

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

const HELP_CHAT_HOSTS: Record<HelpChatRegion, { api: string; cdn: string }> = {
  US: { api: '', cdn: 'intercomcdn.com' },
  EU: { api: '.eu', cdn: 'intercomcdn.eu' },
  AU: { api: '.au', cdn: 'au.intercomcdn.com' },
};

/** The help chat's messenger: its own origins and those of the region its workspace is hosted in. */
function helpChatSdk(region: HelpChatRegion): Sources {
  const { api: r, cdn } = HELP_CHAT_HOSTS[region];
  return {
    script: ['https://app.intercom.io', 'https://widget.intercom.io', 'https://js.intercomcdn.com'],
    connect: [
      'https://via.intercom.io',
      `https://api${r}.intercom.io`,
      `https://api-iam${r}.intercom.io`,
      'https://api-ping.intercom.io',
      'https://*.intercom-messenger.com',
      'wss://*.intercom-messenger.com',
      'https://nexus-websocket-a.intercom.io',
      'wss://nexus-websocket-a.intercom.io',
      'https://nexus-websocket-b.intercom.io',
      'wss://nexus-websocket-b.intercom.io',
      `https://uploads.${cdn}`,
      'https://uploads.intercomusercontent.com',
    ],
    img: [
      'blob:',
      'data:',
      'https://js.intercomcdn.com',
      'https://static.intercomassets.com',
      `https://downloads.${cdn}`,
      'https://uploads.intercomusercontent.com',
      'https://gifs.intercomcdn.com',
      'https://video-messages.intercomcdn.com',
      `https://messenger-apps${r}.intercom.io`,
    ],
    font: ['https://js.intercomcdn.com', 'https://fonts.intercomcdn.com'],
    frame: ['https://intercom-sheets.com', 'https://www.intercom-reporting.com'],
    media: ['https://js.intercomcdn.com', `https://downloads.${cdn}`],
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
    `connect-src ${unique([...origins, ...from('connect')])}`,
    ...(from('frame').length ? [`frame-src ${unique(from('frame'))}`] : []),
    ...(from('media').length ? [`media-src ${unique(["'self'", ...from('media')])}`] : []),
    "worker-src 'self'",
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

/** Writes the policy into an exported page, from the build settings it was exported with. */
export function applyContentSecurityPolicy(outputDir: string, settings: PolicySettings): string {
  const file = join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const policy = contentSecurityPolicy(html, settings);
  writeFileSync(file, withPolicy(html, policy));
  return policy;
}
