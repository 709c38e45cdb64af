import { createHmac, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { policyOfPage } from '../scripts/build/contentSecurityPolicy';

import type { JsonObject } from '@/core/json';
import { DEMO_IDENTITIES } from '@/services/local/demoIdentities';

import {
  demoEvents,
  demoParents,
  progressData,
  studentPayload,
  type ChildProfile,
  type ParentProfile,
} from './demoData';
import { hashPassword, unknownAccountHash, verifyPassword, type PasswordHash } from './passwords';
import { appleRedirectPage, htmlPage, portalPages } from './portal';
import { SessionBook, type Session } from './sessions';
import type { DemoSettings } from './settings';
import { isRefusal, WrongPasswordThrottle } from './throttle';
import { parseJsonObject, shapeError, type Shape } from './validation';

/** The largest request body the API reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

/**
 * The catch-all under /api2 uses this list to tell a known path called with the wrong method (405)
 * from an unknown one (404). A new POST route needs its path here too, or a GET on it will answer
 * 404.
 */
export const ENDPOINTS = [
  'authenticateparent',
  'verifyprovidertoken',
  'verifyprovidertoken/appleandroid',
  'authenticatestudent',
  'getprogressdata',
  'getevents',
] as const;

export const MESSAGES = {
  authenticated: 'Successfully authenticated',
  invalidCredentials: 'Invalid credentials',
  invalidLink: 'This sign-in link is no longer valid. Please sign in with your provider again.',
  invalidToken: 'Invalid token',
  tokenVerified: 'Token verified',
  noFacebookEmail: 'No email set for Facebook user',
  events: 'Event retrieved successfully',
  progress: 'Progress data retrieved successfully',
  unauthenticated: 'Unauthenticated.',
  tooManyAttempts: 'Too many sign-in attempts. Please try again shortly.',
} as const;

export type DemoServiceSettings = Pick<
  DemoSettings,
  'parentEmail' | 'parentPassword' | 'emptyParentPassword' | 'pushIdentityKey' | 'seed'
>;

export interface DemoServiceOptions {
  /**
   * Only the part of the settings the service uses, so a test can build one without the rest of
   * DemoSettings.
   */
  settings: DemoServiceSettings;
  /** A fixed moment to draw the demo data up for; without it the data follows the clock, day by day. */
  now?: Date;
  /**
   * Read on each use, so time can move while the service runs. It has no effect when "now" is set.
   */
  clock?: () => Date;
  /** A web build to serve beside the API, with index.html for every other GET path. */
  staticDir?: string;
  maxSessionsPerParent?: number;
  /** How a wait after repeated wrong passwords is taken (tests record it instead). */
  sleep?: (ms: number) => Promise<void>;
}

interface Account {
  profile: ParentProfile;
  password: PasswordHash;
}

interface ChildData {
  profile: ChildProfile;
  parentId: number;
}

/**
 * Everything derived from one local date, keyed by child id for payloads and progress and by
 * parent id for events. The payloads are kept as JSON text because authenticatestudent sends them
 * as a string inside its own JSON.
 */
interface DrawnDay {
  date: string;
  payloadTexts: Map<number, string>;
  progress: Map<number, JsonObject>;
  events: Map<number, JsonObject[]>;
}

export interface DemoService {
  app: Hono;
  /** Accounts that can sign in, for the start banner. */
  accounts: { email: string; children: string[] }[];
}

/**
 * Refusals with an HTTP error status. Wrong credentials and invalid provider tokens don't come
 * through here: they answer 200 with error set to true, so a client has to look at both.
 */
const apiError = (c: Context, status: 400 | 401 | 404 | 405 | 413, message: string) =>
  c.json({ message, error: true }, status);

export function createDemoService(options: DemoServiceOptions): DemoService {
  const { settings } = options;
  const clockNow = () => options.now ?? options.clock?.() ?? new Date();
  const nowMs = () => clockNow().getTime();
  const sessions = new SessionBook(options.maxSessionsPerParent, nowMs);
  const throttle = new WrongPasswordThrottle(nowMs);
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const pushKey = settings.pushIdentityKey || randomBytes(32).toString('hex');

  const [demoParent, emptyParent] = demoParents(settings.parentEmail) as [ParentProfile, ParentProfile];
  const accounts: Account[] = [
    { profile: demoParent, password: hashPassword(settings.parentPassword) },
    { profile: emptyParent, password: hashPassword(settings.emptyParentPassword) },
  ];
  const children = new Map<number, ChildData>();
  for (const account of accounts) {
    for (const child of account.profile.children) {
      children.set(child.id, { profile: child, parentId: account.profile.id });
    }
  }

  // drawn again when the local date changes, so a service left running still shows the last days
  let drawn: DrawnDay | undefined;
  function today(): DrawnDay {
    const now = clockNow();
    const date = now.toDateString();
    if (drawn?.date === date) return drawn;
    const all = [...children.values()];
    drawn = {
      date,
      payloadTexts: new Map(
        all.map((c) => [c.profile.id, JSON.stringify(studentPayload(settings.seed, now, c.profile))]),
      ),
      progress: new Map(all.map((c) => [c.profile.id, progressData(settings.seed, now, c.profile)])),
      events: new Map(accounts.map((a) => [a.profile.id, demoEvents(settings.seed, now, a.profile)])),
    };
    return drawn;
  }
  today();

  const accountByEmail = (email: string) =>
    accounts.find((a) => a.profile.email.toLowerCase() === email.toLowerCase());

  const parentRecord = (profile: ParentProfile, session: Session): JsonObject => ({
    id: profile.id,
    email: profile.email,
    api_token: session.parentToken,
    first_name: profile.firstName,
    last_name: profile.lastName,
    phone_number: null,
    country_code: 'GB',
    marketing_opt_in: false,
    created_at: profile.createdAt,
  });

  const studentRecord = (child: ChildProfile, session: Session): JsonObject => ({
    id: child.id,
    username: child.username,
    api_token: session.studentTokens.get(child.id) as string,
    first_name: child.firstName,
    last_name: child.lastName,
    year_group: child.yearGroup,
    avatar: child.avatar,
    school_name: null,
  });

  const signInAnswer = (profile: ParentProfile, session: Session) => ({
    message: MESSAGES.authenticated,
    error: false,
    data: {
      parent: parentRecord(profile, session),
      students: profile.children.map((child) => studentRecord(child, session)),
      onesignalidverification: createHmac('sha256', pushKey).update(String(profile.id)).digest('hex'),
    },
  });

  const openSession = (profile: ParentProfile) =>
    sessions.open(
      profile.id,
      profile.children.map((child) => child.id),
    );

  /** The body as an object of the given shape, or the 400 answer that says what is wrong with it. */
  async function bodyOf(c: Context, shape: Shape): Promise<JsonObject | Response> {
    const parsed = parseJsonObject(await c.req.text());
    if ('error' in parsed) return apiError(c, 400, parsed.error);
    const problem = shapeError(parsed.body, shape);
    return problem ? apiError(c, 400, problem) : parsed.body;
  }

  const app = new Hono();

  app.onError((error, c) => {
    console.error(`demo service: ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json({ message: 'Internal error', error: true }, 500);
  });

  app.use(
    '/api2/*',
    cors({
      origin: DEV_ORIGINS,
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept'],
    }),
  );
  app.use(
    '/api2/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => apiError(c, 413, 'The body is larger than 1 MB'),
    }),
  );

  app.post('/api2/authenticateparent', async (c) => {
    const raw = await bodyOf(c, { email: 'string', product_id: 'integer' });
    if (raw instanceof Response) return raw;
    if ('password' in raw === 'api_token' in raw) {
      return apiError(c, 400, 'Send either "password" or "api_token"');
    }
    if ('api_token' in raw) {
      const problem = shapeError(raw, { api_token: 'string' });
      if (problem) return apiError(c, 400, problem);
      const account = accountByEmail(raw.email as string);
      const session = account && sessions.parentSession(raw.api_token as string, account.profile.id);
      if (!account || !session) return c.json({ message: MESSAGES.invalidToken, error: true });
      return c.json(signInAnswer(account.profile, session));
    }
    const problem = shapeError(raw, { password: 'string', sso_provider: 'string?', auth_token: 'string?' });
    if (problem) return apiError(c, 400, problem);
    const linking = 'sso_provider' in raw || 'auth_token' in raw;
    if (linking && !('sso_provider' in raw && 'auth_token' in raw)) {
      return apiError(c, 400, '"sso_provider" and "auth_token" go together');
    }
    const email = raw.email as string;
    const account = accountByEmail(email);
    const passwordOk = await throttle.inTurn(
      email,
      async () => {
        const delay = throttle.delayFor(email);
        if (delay > 0) await sleep(delay);
        const ok = await verifyPassword(raw.password as string, account?.password ?? unknownAccountHash());
        if (account && ok) throttle.succeeded(email);
        else throttle.failed(email);
        return ok;
      },
      c.req.raw.signal,
    );
    if (isRefusal(passwordOk)) {
      if (!passwordOk.busy) return c.body(null, 408);
      c.header('Retry-After', String(passwordOk.retryAfterSeconds));
      return c.json({ message: MESSAGES.tooManyAttempts, error: true }, 429);
    }
    if (!account || !passwordOk) return c.json({ message: MESSAGES.invalidCredentials, error: true });
    if (
      linking &&
      !sessions.redeemLink(raw.auth_token as string, raw.sso_provider as string, account.profile.id)
    ) {
      return c.json({ message: MESSAGES.invalidLink, error: true });
    }
    return c.json(signInAnswer(account.profile, openSession(account.profile)));
  });

  const providerShapes: Record<string, Shape> = {
    google: { credential: 'string', product_id: 'integer', is_ios: 'boolean?' },
    facebook: { credential: 'string', product_id: 'integer' },
    apple: {
      id_token: 'string|null',
      product_id: 'integer',
      first_name: 'string?',
      last_name: 'string?',
      apple_nonce: 'string',
      code: 'string',
    },
  };

  app.post('/api2/verifyprovidertoken', async (c) => {
    const raw = await bodyOf(c, { provider: 'string' });
    if (raw instanceof Response) return raw;
    const provider = raw.provider as string;
    // an own name only: "constructor" or "__proto__" is no provider
    const shape = Object.hasOwn(providerShapes, provider) ? providerShapes[provider] : undefined;
    if (!shape) return apiError(c, 400, '"provider" must be google, facebook or apple');
    const problem = shapeError(raw, shape);
    if (problem) return apiError(c, 400, problem);
    const credential = provider === 'apple' ? raw.id_token : raw.credential;
    const identity = DEMO_IDENTITIES.find((i) => i.provider === provider && i.credential === credential);
    const verified = (data: JsonObject) => c.json({ message: MESSAGES.tokenVerified, error: false, data });
    switch (identity?.outcome) {
      case 'signIn':
        return verified({
          existing_account: true,
          existing_sso_account: true,
          sso_authenticated: true,
          parent: parentRecord(demoParent, openSession(demoParent)),
        });
      case 'link':
        return verified({
          existing_account: true,
          existing_sso_account: false,
          sso_authenticated: false,
          parent: {
            email: demoParent.email,
            auth_token: sessions.grantLink(identity.provider, demoParent.id),
          },
        });
      case 'otherMethod':
        return verified({ existing_account: true, existing_sso_account: true, sso_authenticated: false });
      case 'noAccount':
        return verified({ existing_account: false, existing_sso_account: false, sso_authenticated: false });
      case 'noEmail':
        return c.json({ message: MESSAGES.noFacebookEmail, error: true });
      default:
        return c.json({ message: MESSAGES.invalidToken, error: true });
    }
  });

  app.post('/api2/verifyprovidertoken/appleandroid', async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return c.json({ message: 'Expected a form post', error: true }, 415);
    }
    await c.req.parseBody();
    return c.html(appleRedirectPage);
  });

  /** The child whose token this is, when it belongs to one of the children of the parent who signed in. */
  function childFor(token: string, child: ChildData | undefined): ChildData | undefined {
    const session = child && sessions.studentSession(token, child.profile.id);
    return session && session.parentId === child.parentId ? child : undefined;
  }

  app.post('/api2/authenticatestudent', async (c) => {
    const raw = await bodyOf(c, { username: 'string', api_token: 'string', product_id: 'integer' });
    if (raw instanceof Response) return raw;
    const named = [...children.values()].find((child) => child.profile.username === raw.username);
    const child = childFor(raw.api_token as string, named);
    if (!child) return apiError(c, 401, MESSAGES.unauthenticated);
    return c.json({
      message: MESSAGES.authenticated,
      error: false,
      data: {
        student: {
          id: child.profile.id,
          username: child.profile.username,
          first_name: child.profile.firstName,
          last_name: child.profile.lastName,
          json: today().payloadTexts.get(child.profile.id) as string,
        },
      },
    });
  });

  app.post('/api2/getprogressdata', async (c) => {
    const raw = await bodyOf(c, { user_id: 'integer', api_token: 'string' });
    if (raw instanceof Response) return raw;
    const child = childFor(raw.api_token as string, children.get(raw.user_id as number));
    if (!child) return apiError(c, 401, MESSAGES.unauthenticated);
    return c.json({
      message: MESSAGES.progress,
      error: false,
      data: today().progress.get(child.profile.id) as JsonObject,
    });
  });

  app.post('/api2/getevents', async (c) => {
    const raw = await bodyOf(c, { user_id: 'integer', api_token: 'string' });
    if (raw instanceof Response) return raw;
    const parentId = raw.user_id as number;
    if (!sessions.parentSession(raw.api_token as string, parentId)) {
      return apiError(c, 401, MESSAGES.unauthenticated);
    }
    return c.json({ message: MESSAGES.events, error: false, data: today().events.get(parentId) ?? [] });
  });

  app.all('/api2/*', (c) => {
    const endpoint = c.req.path.slice('/api2/'.length);
    if ((ENDPOINTS as readonly string[]).includes(endpoint)) {
      c.header('Allow', 'POST');
      return apiError(c, 405, `${endpoint} takes POST only`);
    }
    return apiError(c, 404, `No endpoint ${endpoint}`);
  });

  const pages = portalPages(demoParent.email, demoParent.children);
  app.get('/portal/*', (c) => {
    const page = pages[c.req.path.slice('/portal'.length).replace(/\/$/, '')];
    return page
      ? c.html(page)
      : c.html(htmlPage('Page not found', '<p><a href="/portal">Portal</a></p>'), 404);
  });
  app.get('/portal', (c) => c.html(pages[''] as string));

  if (options.staticDir) {
    const root = options.staticDir;
    // the page's own policy, sent as a header too, as a static host would send it
    app.use('*', async (c, next) => {
      await next();
      if (!c.res.headers.get('content-type')?.startsWith('text/html') || c.req.path.startsWith('/portal'))
        return;
      const policy = policyOfPage(await readFile(join(root, 'index.html'), 'utf8').catch(() => ''));
      if (policy) c.res.headers.set('Content-Security-Policy', policy);
    });
    app.use('*', serveStatic({ root }));
    app.get('*', async (c) => c.html(await readFile(join(root, 'index.html'), 'utf8')));
  }

  return {
    app,
    accounts: accounts.map((a) => ({
      email: a.profile.email,
      children: a.profile.children.map((child) => child.firstName),
    })),
  };
}
