import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';

import { exportReleaseBundle, releaseWebProblemsIn } from './checkRelease';
import { stopExports } from './exportApp';

// The release web build, made once: the release check of `npm run check:release` on it, then the build in
// Chromium, with the providers and the service answered at the network boundary: nothing leaves the
// machine.

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf' };

function serveStatic(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    // The pathname alone picks the file, so a query string does not matter; normalize resolves any
    // dot segments before the folder check below.
    const path = normalize(join(dir, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    // A path without an extension, or with no file behind it, gets the page with status 200, as a
    // single-page app needs. A missing script therefore arrives as HTML, not as a 404.
    const file = path.startsWith(dir) && existsSync(path) && extname(path) ? path : join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, because
  // address() has no port to give before that.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

let workDir: string;
let outputDir: string;
let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'release-web-'));
  // within the hook's time, so that a hung export does not outlive the suite
  outputDir = await exportReleaseBundle('web', workDir, 220_000);
  server = await serveStatic(outputDir);
  // The route handler compares request origins with this string and the Google test expects it as
  // redirect_uri, so it must have no trailing slash.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

afterEach(stopExports);

afterAll(async () => {
  // The hook also runs after a failed beforeAll, when the browser or the server may never have
  // been set.
  await browser?.close();
  server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

interface Session {
  context: BrowserContext;
  page: Page;
  /** Every request that would have left the machine. */
  outside: URL[];
  /** Those of them made before the sign-in screen stood. */
  beforeFirstScreen: URL[];
  /** The bodies posted to the service API, by endpoint. */
  posted: [string, unknown][];
}

// the service declines every credential unless a test says otherwise
let serviceAnswer: (path: string) => string = () => '{"error":true}';
// The route handler reads serviceAnswer at each request, so an answer set by one test would
// otherwise carry over into the next.
afterEach(() => {
  serviceAnswer = () => '{"error":true}';
});

// Apple's script as the page meets it: its pop-up consents at once, with the name of a first consent
const APPLE_JS = `window.AppleID = { auth: {
  init: function (config) { window.appleConfig = config; },
  signIn: function () {
    return Promise.resolve({
      authorization: { id_token: 'apple-id-token', code: 'apple-code', state: '' },
      user: { email: 'parent@example.com', name: { firstName: 'Ana', lastName: 'Ruiz' } },
    });
  },
} };`;

// google answers the pop-up with this ID token
async function openApp(): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'en-GB' });
  const session: Session = {
    context,
    page: await context.newPage(),
    outside: [],
    beforeFirstScreen: [],
    posted: [],
  };
  let firstScreen = false;
  const standing = async () =>
    (firstScreen ||= (await session.page.getByTestId('loginGoogleButton').count()) > 0);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin) return route.continue();
    session.outside.push(url);
    if (!(await standing())) session.beforeFirstScreen.push(url);
    if (url.hostname === 'accounts.google.com') {
      const back = `${origin}/#id_token=google-id-token&state=${url.searchParams.get('state')}`;
      return route.fulfill({ status: 302, headers: { location: back } });
    }
    if (url.hostname === 'appleid.cdn-apple.com') {
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: APPLE_JS });
    }
    if (url.hostname === 'api.placeholder.invalid') {
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      session.posted.push([url.pathname, route.request().postDataJSON()]);
      return route.fulfill({
        status: 200,
        headers: cors,
        contentType: 'application/json',
        body: serviceAnswer(url.pathname),
      });
    }
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>provider</p>' });
  });
  await session.page.goto(origin);
  await session.page.getByTestId('loginGoogleButton').waitFor();
  return session;
}

it('carries no demo identity, no stand-in chooser and none of the phones’ provider settings', () => {
  expect(releaseWebProblemsIn(outputDir)).toEqual([]);
});

// the providers' scripts come once the first screen stands, so that the start neither loads nor waits for them
it('starts on the sign-in screen without reaching any provider', async () => {
  const { context, beforeFirstScreen } = await openApp();
  expect(beforeFirstScreen).toEqual([]);
  await context.close();
});

it('signs in with Google in a pop-up and hands its ID token to the service', async () => {
  const { context, page, outside, posted } = await openApp();
  await page.getByTestId('loginGoogleButton').click();
  // the service declined it: the parent is told
  await page.getByText('Sorry, there was an error. Please try again.').waitFor();
  const google = outside.find((url) => url.hostname === 'accounts.google.com');
  // Without a Google request this compares an empty object and fails with a readable difference.
  // Parameters not listed here, such as state, are allowed.
  expect(Object.fromEntries(google?.searchParams ?? [])).toMatchObject({
    client_id: '000000000000-web.apps.googleusercontent.com',
    response_type: 'id_token',
    scope: 'openid email',
    redirect_uri: origin,
  });
  // An exact match: a second post, or an extra field in the body, fails the test.
  expect(posted).toEqual([
    [
      '/api2/verifyprovidertoken',
      { provider: 'google', credential: 'google-id-token', product_id: 1, is_ios: false },
    ],
  ]);
  await context.close();
});

it("signs in with Apple through Apple's script and hands its identity token to the service", async () => {
  const { context, page, posted } = await openApp();
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.waitForFunction(() => 'AppleID' in window, undefined, { timeout: 20_000 });
  await page.getByTestId('loginAppleButton').click();
  // the service declined it: the parent is told
  await page.getByText('Sorry, there was an error. Please try again.').waitFor();
  const config = await page.evaluate(
    () => (window as unknown as { appleConfig: Record<string, unknown> }).appleConfig,
  );
  expect(config).toEqual({
    clientId: 'com.example.briskoconnect.signin',
    redirectURI: origin,
    scope: 'name email',
    nonce: expect.stringMatching(/^[A-Za-z0-9]{12}$/),
    usePopup: true,
  });
  const [[path, body]] = posted as [[string, Record<string, unknown>]];
  expect(path).toBe('/api2/verifyprovidertoken');
  expect(body).toEqual({
    provider: 'apple',
    id_token: 'apple-id-token',
    product_id: 1,
    first_name: 'Ana',
    last_name: 'Ruiz',
    // the nonce Apple was given, unhashed, as on the iPhones
    apple_nonce: config.nonce,
    code: 'apple-code',
  });
  expect(violations).toEqual([]);
  await context.close();
});

it('asks nothing of the service when the parent closes the Facebook pop-up', async () => {
  const { context, page, posted } = await openApp();
  // The wait begins before the click, or a pop-up that opens at once could be missed.
  const popUp = page.waitForEvent('popup');
  await page.getByTestId('loginFacebookButton').click();
  const facebook = await popUp;
  expect(new URL(facebook.url()).searchParams.get('response_type')).toBe('token');
  await facebook.close();
  // Nothing marks the absence of a request, so the app gets a second in which a wrong post or
  // error message would show up.
  await page.waitForTimeout(1000);
  expect(posted).toEqual([]);
  expect(await page.getByText('Sign In Attempt Failed').count()).toBe(0);
  await context.close();
});

it("fetches the push SDK once the first screen stands, under the page's policy", async () => {
  const { context, page, outside } = await openApp();
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script runs before the page's own scripts, but only in documents loaded after it is
  // added. Hence the reload, after which violations are caught from the start.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(event.blockedURI),
    ),
  );
  await page.reload();
  await page.getByTestId('loginGoogleButton').waitFor();
  // The function takes no argument; undefined fills that place so that the timeout is read as an
  // option.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('OneSignalSDK.page.js')),
    undefined,
    { timeout: 20_000 },
  );
  expect(outside.some((url) => url.hostname === 'cdn.onesignal.com')).toBe(true);
  expect(violations).toEqual([]);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain('https://cdn.onesignal.com');
  await context.close();
});

/** The service's answer that signs the parent in with a password, and declines everything else. */
const signsInParent = (path: string) =>
  path.endsWith('/authenticateparent')
    ? JSON.stringify({
        error: false,
        message: 'Successfully authenticated',
        data: { parent: { id: 7, email: 'parent@example.com', api_token: 'token' }, students: [] },
      })
    : '{"error":true}';

async function signInPastTutorial(page: Page) {
  await page.getByTestId('loginContinueWithEmailButton').click();
  await page.getByTestId('loginEmailField').fill('parent@example.com');
  await page.getByTestId('loginPasswordField').fill('password');
  await page.getByTestId('loginSignInButton').click();
  await page.getByTestId('tutorialSkipButton').click();
  await page.getByTestId('tutorialDoneButton').click();
}

it("opens the help chat's messenger from the help item of a signed-in parent", async () => {
  serviceAnswer = signsInParent;
  const { context, page, outside } = await openApp();
  await signInPastTutorial(page);
  await page.getByTestId('navbarHelpButton').click();
  // the messenger's loader is in the page and has asked for the widget of the build's help chat id (the
  // sign-in may have started it already); no portal page opens
  await page.waitForSelector('#_intercom_npm_loader', { state: 'attached', timeout: 20_000 });
  const widget = outside.find((url) => url.hostname === 'widget.intercom.io');
  expect(widget?.pathname).toMatch(/^\/widget\/.+/);
  expect(context.pages()).toHaveLength(1);
  await context.close();
});

it("keeps its worker and its offline start when a blocker refuses every provider's address, and says push is unavailable", async () => {
  serviceAnswer = signsInParent;
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'en-GB',
    serviceWorkers: 'allow',
  });
  const refused: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin) return route.continue();
    if (url.hostname !== 'api.placeholder.invalid') {
      refused.push(`${url.origin}${url.pathname}`);
      return route.abort('blockedbyclient');
    }
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: serviceAnswer(url.pathname),
    });
  });
  const page = await context.newPage();
  await page.goto(origin);
  await signInPastTutorial(page);
  // the worker stands, without the push SDK's worker code, which it asked for
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  // no async function here: the test's transform would give it a helper the page does not have
  const worker = await page.evaluate(() =>
    navigator.serviceWorker.ready.then((registration) => registration.active?.scriptURL),
  );
  expect(worker).toBe(`${origin}/sw.js`);
  expect(refused).toContain('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
  await page.getByTestId('navbarSettingsButton').click();
  await page.getByTestId('pushNotificationsUnavailable').waitFor({ timeout: 20_000 });

  // offline, the worker starts the app at its own paths
  await context.setOffline(true);
  for (const path of ['/', '/sign-in', '/dashboard/settings']) {
    const response = await page.goto(`${origin}${path}`);
    expect(response?.fromServiceWorker()).toBe(true);
    await page.getByTestId('dashboardPage').or(page.getByTestId('loginContinueWithEmailButton')).waitFor();
  }
  await context.close();
});
