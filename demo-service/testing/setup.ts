/*
 * Builds a demo service for tests with fixed settings, a fixed clock and a sleep that returns at
 * once. Requests go straight to the app object through post, and signIn is built on post. Each
 * call of setupService makes its own service and its own list of recorded waits.
 */
import { createDemoService, type DemoServiceOptions } from '../app';
import { DEFAULT_SEED } from '../settings';

/** A Saturday afternoon; the demo data is drawn up relative to it. */
export const TEST_NOW = new Date(2026, 11, 19, 14, 30);

export const TEST_SETTINGS = {
  parentEmail: 'demo.parent@example.com',
  parentPassword: 'correct-horse',
  emptyParentPassword: 'empty-nest',
  pushIdentityKey: 'test-push-key',
  seed: DEFAULT_SEED,
};

export interface Answer {
  status: number;
  // answers are inspected field by field in the tests
  body: any;
  headers: Headers;
}

export function setupService(options: Partial<DemoServiceOptions> = {}) {
  // waits after wrong passwords are recorded, not taken
  const slept: number[] = [];
  const sleep = async (ms: number) => {
    slept.push(ms);
  };
  // The options are spread last, so a test can replace any default; with its own sleep, slept
  // stays empty.
  const service = createDemoService({ settings: TEST_SETTINGS, now: TEST_NOW, sleep, ...options });

  async function post(
    endpoint: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // A string body is sent as it stands, which lets a test post malformed JSON; anything else is
    // serialised first.
    const response = await service.app.request(`/api2/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers };
  }

  async function signIn(email = TEST_SETTINGS.parentEmail, password = TEST_SETTINGS.parentPassword) {
    const answer = await post('authenticateparent', { email, password, product_id: 1 });
    // Throws on a refused sign-in, so tests of wrong passwords need post instead.
    if (answer.body?.message !== 'Successfully authenticated') throw new Error('test sign-in failed');
    return answer.body.data as {
      parent: { id: number; email: string; api_token: string };
      students: { id: number; username: string; api_token: string; first_name: string }[];
    };
  }

  return { service, post, signIn, slept };
}
