/*
 * Tests sample addresses, path and query together, against the patterns built from the route
 * paths; one match is enough.
 */
import { appPathPatterns } from './routePaths';

const isAppPath = (address: string) => appPathPatterns().some((pattern) => pattern.test(address));

describe("the app's own addresses, which the web worker answers with the page", () => {
  // The optional tab lets both `/dashboard` and `/dashboard/settings` through.
  it.each([
    '/',
    '/sign-in',
    '/sign-in/e-mail',
    '/sign-in/',
    '/tutorial',
    '/dashboard',
    '/dashboard/settings',
    '/effort',
    '/stars/dashboard/3',
    '/info/analysis',
    // a provider's sign-in comes back with its answer in the query
    '/?state=abc&code=1',
    '/sign-in?from=mail',
  ])('%s is a screen of the app', (address) => {
    expect(isAppPath(address)).toBe(true);
  });

  // Patterns match whole addresses: `/sign-inside` continues past its literal segment, and
  // `/stars/dashboard` lacks the required `:id`.
  it.each([
    '/api2/authenticateparent',
    '/portal',
    '/portal/account/details',
    '/sw.js',
    '/manifest.webmanifest',
    '/_expo/static/js/web/index-0123.js',
    '/help.html',
    '/blog/2026/news',
    '/sign-inside',
    '/dashboard/settings/more',
    '/stars/dashboard',
  ])('%s is not', (address) => {
    expect(isAppPath(address)).toBe(false);
  });
});
