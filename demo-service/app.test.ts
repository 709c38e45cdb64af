/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_IDENTITIES } from '@/services/local/demoIdentities';

import { DEV_ORIGINS } from './app';
import { setupService, TEST_SETTINGS } from './testing/setup';

/**
 * 32 bytes written as lower-case hex. The anchors make longer, shorter or upper-case text fail.
 * Parent tokens, children's tokens and link tokens are all held to this one shape.
 */
const TOKEN = /^[0-9a-f]{64}$/;
/**
 * Compared with toMatchObject, so the answer may carry more, such as its headers, but the status
 * and both body fields must be exactly these.
 */
const unauthenticated = { status: 401, body: { message: 'Unauthenticated.', error: true } };

describe('password sign-in', () => {
  // Called once in the describe body, so the tests of this block share one set of helpers. A test
  // that needs other limits, another clock or another run calls setupService again for itself.
  const { post, signIn } = setupService();

  it('answers the parent, the three children and the push identity hash', async () => {
    const answer = await post('authenticateparent', {
      email: 'demo.parent@example.com',
      password: 'correct-horse',
      product_id: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ message: 'Successfully authenticated', error: false });
    const { parent, students, onesignalidverification } = answer.body.data;
    expect(parent).toMatchObject({
      id: 1001,
      email: 'demo.parent@example.com',
      api_token: expect.stringMatching(TOKEN),
      first_name: 'Alex',
      last_name: 'Morgan',
      country_code: 'GB',
    });
    // The order counts as well as the names: later tests take students[0] for Sam and students[1]
    // for Mia, and pair their tokens with the ids 2101 and 2102.
    expect(students.map((s: { first_name: string }) => s.first_name)).toEqual(['Sam', 'Mia', 'Leo']);
    // The child's record is compared whole, so an added field fails here, while the parent's above
    // is matched in part. A missing school is sent as null, not left out.
    expect(students[0]).toEqual({
      id: 2101,
      username: 'sam.morgan',
      api_token: expect.stringMatching(TOKEN),
      first_name: 'Sam',
      last_name: 'Morgan',
      year_group: 2,
      avatar: 'rocket',
      school_name: null,
    });
    // HMAC-SHA256 of "1001" under the test key
    expect(onesignalidverification).toBe('e1b07af9f0b5446c930415bd5a9a165343abf612a1534af5502db5e75702462b');
  });

  it('issues fresh, distinct tokens at every sign-in', async () => {
    const first = await signIn();
    const second = await signIn();
    const tokens = [first, second].flatMap((d) => [
      d.parent.api_token,
      ...d.students.map((s) => s.api_token),
    ]);
    // Two sign-ins, each with one parent token and three children's tokens, make 2 × (1 + 3) = 8.
    // The set drops duplicates, so a single token used twice, within a sign-in or across the two,
    // gives 7 and fails.
    expect(new Set(tokens).size).toBe(8);
  });

  it('signs in the parent without children', async () => {
    const data = await signIn('empty.parent@example.com', 'empty-nest');
    expect(data.parent).toMatchObject({ id: 1002, email: 'empty.parent@example.com' });
    expect(data.students).toEqual([]);
  });

  it('takes the e-mail address in any case', async () => {
    expect((await signIn('Demo.Parent@Example.COM')).parent.id).toBe(1001);
  });

  // The first row differs from the right password by its trailing space alone, so passwords must
  // not be trimmed. An unknown address gets the same message as a wrong password, so the answer
  // does not tell which addresses have an account.
  it.each([
    { case: 'a wrong password', email: 'demo.parent@example.com', password: 'correct-horse ' },
    {
      case: 'the default password once another is set',
      email: 'demo.parent@example.com',
      password: 'brisko-demo',
    },
    { case: "the other parent's password", email: 'demo.parent@example.com', password: 'empty-nest' },
    { case: 'an unknown address', email: 'nobody@example.com', password: 'correct-horse' },
    { case: 'an empty password', email: 'demo.parent@example.com', password: '' },
  ])('declines $case with status 200 and error true', async ({ email, password }) => {
    const answer = await post('authenticateparent', { email, password, product_id: 1 });
    // A declined sign-in is told in the body, not in the status: callers have to read the error
    // flag. Status 401 is what the data endpoints answer to a token that does not fit.
    expect(answer).toMatchObject({ status: 200, body: { message: 'Invalid credentials', error: true } });
    expect(answer.body).not.toHaveProperty('data');
  });
});

describe('token sign-in', () => {
  const { post, signIn } = setupService();

  // Unlike a password sign-in, this one issues nothing new. The records are compared whole,
  // api_token included, so a token sign-in that handed out fresh tokens would fail here.
  it('accepts a valid parent token and answers the same records with the same tokens', async () => {
    const first = await signIn();
    const again = await post('authenticateparent', {
      email: first.parent.email,
      api_token: first.parent.api_token,
      product_id: 1,
    });
    expect(again.status).toBe(200);
    expect(again.body.error).toBe(false);
    expect(again.body.data.parent).toEqual(first.parent);
    expect(again.body.data.students).toEqual(first.students);
  });

  // The tokens are functions because Jest reads the table before any test has signed in. Each
  // row's function gets the data of the sign-in made inside its own test.
  it.each([
    { case: 'an unknown token', token: () => 'f'.repeat(64), email: 'demo.parent@example.com' },
    {
      case: "a child's token",
      token: (d: Data) => d.students[0]?.api_token,
      email: 'demo.parent@example.com',
    },
    {
      case: "the token with another parent's address",
      token: (d: Data) => d.parent.api_token,
      email: 'empty.parent@example.com',
    },
  ])('declines $case with status 200 and error true', async ({ token, email }) => {
    // Signing in first means that the child's token and the parent's token are live ones. Those
    // rows are therefore declined for whom the token belongs to, not for being unknown.
    const data = await signIn();
    const answer = await post('authenticateparent', { email, api_token: token(data), product_id: 1 });
    expect(answer).toMatchObject({ status: 200, body: { error: true } });
    expect(answer.body).not.toHaveProperty('data');
  });
});

/**
 * Derived from the helper's own return type, so it follows any change there. The table above can
 * use it already, because type declarations may be used before the line that declares them.
 */
type Data = Awaited<ReturnType<ReturnType<typeof setupService>['signIn']>>;

describe('social sign-in', () => {
  const { post } = setupService();
  // Builds the body in each provider's own shape. Apple's credential travels as id_token, with a
  // nonce and a code; the others send it as credential, and Google adds is_ios. So
  // bodyFor('facebook', 'x') gives provider, credential and product_id alone. A null credential
  // stands for a sign-in that brought no identity token.
  const bodyFor = (provider: string, credential: string | null) =>
    provider === 'apple'
      ? { provider, id_token: credential, product_id: 1, apple_nonce: 'AbC123xYz789', code: 'c0de' }
      : { provider, credential, product_id: 1, ...(provider === 'google' ? { is_ios: false } : {}) };

  // Keyed by the outcome names in DEMO_IDENTITIES. An account that exists but has no social
  // sign-in attached is the link case; one that has a social sign-in, though not this one, is
  // otherMethod. The cast at the lookup hides an unknown outcome from the compiler, so a new
  // outcome needs its entry here, or its test fails on an undefined expectation.
  const flags = {
    signIn: { existing_account: true, existing_sso_account: true, sso_authenticated: true },
    link: { existing_account: true, existing_sso_account: false, sso_authenticated: false },
    otherMethod: { existing_account: true, existing_sso_account: true, sso_authenticated: false },
    noAccount: { existing_account: false, existing_sso_account: false, sso_authenticated: false },
  };

  // An identity added to the list gets its test here without further work. The noEmail outcome is
  // left out because its answer is an error without flags, which has a test of its own below.
  it.each(DEMO_IDENTITIES.filter((i) => i.outcome !== 'noEmail'))(
    'answers $provider "$credential" with the flags of $outcome',
    async ({ provider, credential, outcome }) => {
      const answer = await post('verifyprovidertoken', bodyFor(provider, credential));
      expect(answer.status).toBe(200);
      expect(answer.body.error).toBe(false);
      expect(answer.body.data).toMatchObject(flags[outcome as keyof typeof flags]);
    },
  );

  it.each(DEMO_IDENTITIES.filter((i) => i.outcome === 'signIn'))(
    'hands $provider sign-ins a parent record whose token signs in',
    async ({ provider, credential }) => {
      const { parent } = (await post('verifyprovidertoken', bodyFor(provider, credential))).body.data;
      expect(parent).toMatchObject({
        id: 1001,
        email: 'demo.parent@example.com',
        api_token: expect.stringMatching(TOKEN),
      });
      // The second request shows that the token from a social sign-in is an ordinary parent token:
      // it goes through the token sign-in, and that is where the children come from.
      const answer = await post('authenticateparent', {
        email: parent.email,
        api_token: parent.api_token,
        product_id: 1,
      });
      expect(answer.body).toMatchObject({ message: 'Successfully authenticated', error: false });
      expect(answer.body.data.students).toHaveLength(3);
    },
  );

  it('answers the link case with the account address and a link token', async () => {
    const answer = await post('verifyprovidertoken', bodyFor('google', 'demo-google-link'));
    // Compared whole on purpose: until the password is given, the answer holds the address and the
    // link token, and no id, name or api_token of the account.
    expect(answer.body.data.parent).toEqual({
      email: 'demo.parent@example.com',
      auth_token: expect.stringMatching(TOKEN),
    });
  });

  it('tells a Facebook user without an e-mail address so', async () => {
    const answer = await post('verifyprovidertoken', bodyFor('facebook', 'demo-facebook-no-email'));
    expect(answer).toMatchObject({
      status: 200,
      body: { error: true, message: 'No email set for Facebook user' },
    });
  });

  // These requests are well formed, so they are declined with status 200. The null id_token
  // belongs here too, whereas a Google body with no credential field at all is answered 400 among
  // the malformed requests.
  it.each([
    { case: 'an unknown credential', provider: 'google', credential: 'forged' },
    { case: "another provider's credential", provider: 'facebook', credential: 'demo-google-parent' },
    { case: 'an Apple sign-in without identity token', provider: 'apple', credential: null },
  ])('declines $case as an invalid token', async ({ provider, credential }) => {
    const answer = await post('verifyprovidertoken', bodyFor(provider, credential));
    expect(answer).toMatchObject({ status: 200, body: { error: true, message: 'Invalid token' } });
  });

  it('takes the Apple names when Apple supplies them', async () => {
    // Apple gives the name at the first authorization only, so the request must be accepted with
    // these two fields and, as in the tests above, without them.
    const body = { ...bodyFor('apple', 'demo-apple-parent'), first_name: 'Alex', last_name: 'Demo' };
    expect((await post('verifyprovidertoken', body)).body.error).toBe(false);
  });
});

describe('linking a social sign-in to the password account', () => {
  const { post } = setupService();
  // Plays the first half of the linking: a social sign-in whose address already has a password
  // account. The credential is put together from the provider's name, so linkToken('facebook')
  // sends "demo-facebook-link". The token returned is what linkSignIn below sends along with the
  // password.
  async function linkToken(provider = 'google') {
    const answer = await post('verifyprovidertoken', {
      provider,
      credential: `demo-${provider}-link`,
      product_id: 1,
    });
    return answer.body.data.parent.auth_token as string;
  }
  // The second half goes to the same endpoint as a plain password sign-in. What makes it a linking
  // request is the pair sso_provider and auth_token, and the two belong together: a provider
  // without a token is answered 400.
  const linkSignIn = (authToken: string, password = 'correct-horse', provider = 'google') =>
    post('authenticateparent', {
      email: 'demo.parent@example.com',
      password,
      product_id: 1,
      sso_provider: provider,
      auth_token: authToken,
    });

  it('signs in once with the link token and the right password', async () => {
    const token = await linkToken();
    const first = await linkSignIn(token);
    expect(first.body).toMatchObject({ message: 'Successfully authenticated', error: false });
    expect(first.body.data.students).toHaveLength(3);
    // The successful sign-in has used the token up, so the same request, right password included,
    // must now fail. The decline's wording is left open: the test asks just that it is an error
    // and not the success message.
    const reused = await linkSignIn(token);
    expect(reused.body.error).toBe(true);
    expect(reused.body.message).not.toBe('Successfully authenticated');
  });

  // A link token is spent by success, not by an attempt. A parent who mistypes the password can
  // try again without going back to the provider for another token.
  it('keeps the link token through a wrong password', async () => {
    const token = await linkToken();
    expect((await linkSignIn(token, 'wrong')).body).toMatchObject({
      message: 'Invalid credentials',
      error: true,
    });
    expect((await linkSignIn(token)).body.message).toBe('Successfully authenticated');
  });

  // The password is right in both rows, so the link token alone can cause the decline. The second
  // token is genuine but was issued for Facebook and is presented as Google's: a token is tied to
  // its provider.
  it.each([
    { case: 'an unknown link token', token: async () => 'a'.repeat(64), provider: 'google' },
    { case: 'a token issued for another provider', token: () => linkToken('facebook'), provider: 'google' },
  ])('declines $case', async ({ token, provider }) => {
    const answer = await linkSignIn(await token(), 'correct-horse', provider);
    expect(answer.status).toBe(200);
    expect(answer.body.error).toBe(true);
    expect(answer.body.message).not.toBe('Successfully authenticated');
  });

  it("does not take the link token for the other parent's account", async () => {
    // Address and password fit each other here, and the token is fresh and from the right
    // provider. It was issued for the other account, though, so it must not attach a social
    // sign-in to this one.
    const answer = await post('authenticateparent', {
      email: 'empty.parent@example.com',
      password: 'empty-nest',
      product_id: 1,
      sso_provider: 'google',
      auth_token: await linkToken(),
    });
    expect(answer.body.error).toBe(true);
  });
});

describe("children's data", () => {
  const { post, signIn } = setupService();

  it('answers authenticatestudent with the student payload as JSON text', async () => {
    const sam = (await signIn()).students[0]!;
    const answer = await post('authenticatestudent', {
      username: 'sam.morgan',
      api_token: sam.api_token,
      product_id: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ message: 'Successfully authenticated', error: false });
    expect(answer.body.data.student).toMatchObject({ id: 2101, username: 'sam.morgan', first_name: 'Sam' });
    // The payload arrives as text inside the JSON answer, so it takes a second parse. The check on
    // its keys compares arrays and therefore fixes their order too.
    const payload = JSON.parse(answer.body.data.student.json);
    expect(Object.keys(payload)).toEqual(['universal', 'maths', 'tables', 'english', 'spell']);
    expect(payload.universal).toMatchObject({
      streakMaths: { currentStreak: 6 },
      streakEnglish: { currentStreak: 3 },
    });
    expect(payload.maths).toMatchObject({
      targetStars: null,
      subscriptionStart: '2025-09-01T08:00:00.000000Z',
    });
    expect(payload.maths.workDuringWeek).toHaveLength(20);
    // The day's points are the sum of its four parts: 3 + 2 + 3 + 2 = 10. A change to one part of
    // the demo data has to keep the total in step.
    expect(payload.maths.workDuringWeek.at(-1)).toEqual({
      date: '2026-12-19T00:00:00',
      points: 10,
      pointsOnXADay: 3,
      pointsOnGames: 2,
      pointsOnAddedExtras: 3,
      pointsOnLessonIndex: 2,
    });
  });

  it('answers getprogressdata with series, goals and objectives for maths, english and spell', async () => {
    const mia = (await signIn()).students[1]!;
    // The id and the token must name the same child: 2102 is Mia, the second student. With Sam's
    // token the same request is answered 401, as the token checks below show.
    const answer = await post('getprogressdata', { user_id: 2102, api_token: mia.api_token });
    expect(answer.status).toBe(200);
    const { progress_data, goal_data, eoy_objectives } = answer.body.data;
    // The three parts carry the same subjects in the same order, so a subject without data keeps
    // its key. Spell shows it: an empty series and a null goal rather than a missing entry.
    for (const part of [progress_data, goal_data, eoy_objectives]) {
      expect(Object.keys(part)).toEqual(['maths', 'english', 'spell']);
    }
    expect(progress_data.maths).toHaveLength(396);
    // Dates in the progress series are day, month and two-digit year with slashes, unlike the ISO
    // text in the student payload and the events. A reader of both needs two ways of parsing.
    expect(progress_data.maths.at(-1)).toEqual({ date: '19/12/26', brisko_age: 8.41 });
    expect(progress_data.spell).toEqual([]);
    expect(goal_data.maths.goal).toMatchObject({ name: 'Reach a BriskoAge of 8.5', brisko_age_goal: 8.5 });
    expect(goal_data.spell).toEqual({ goal: null });
    expect(eoy_objectives.english[0]).toEqual({ label: 'Year 2', percent: 25, brisko_age: 6.25 });
  });

  it("answers getevents with the children's events for the parent", async () => {
    const { parent } = await signIn();
    const answer = await post('getevents', { user_id: parent.id, api_token: parent.api_token });
    expect(answer.body).toMatchObject({ message: 'Event retrieved successfully', error: false });
    expect(answer.body.data).toHaveLength(40);
    // The user_id means two things here: in the request it is the parent's, in an event it is the
    // child's. Parent 1001 asks, and the last event belongs to 2102.
    expect(answer.body.data.at(-1)).toEqual({
      id: 70040,
      user_id: 2102,
      product_id: 1,
      tag: 'COMPLETEDADDEDEXTRA',
      message: 'Mia completed an Added Extra',
      created_at: '2026-12-19T14:17:00.000000Z',
    });
  });

  it('answers the parent without children an empty feed', async () => {
    const { parent } = await signIn('empty.parent@example.com', 'empty-nest');
    const answer = await post('getevents', { user_id: parent.id, api_token: parent.api_token });
    // No events is a success, with the usual message and an empty array, not an error or a null.
    // The body is compared whole, so nothing else may come with it.
    expect(answer.body).toEqual({ message: 'Event retrieved successfully', error: false, data: [] });
  });
});

describe('token checks on the data endpoints', () => {
  const { post, signIn } = setupService();
  // Signs in both parents afresh for each row, so the tokens taken from these sessions are valid
  // for somebody. The 401s they meet come from the pairing of token, endpoint and id, not from a
  // token nobody knows.
  const sessionsOf = async () => ({
    demo: await signIn(),
    empty: await signIn('empty.parent@example.com', 'empty-nest'),
  });
  type Sessions = Awaited<ReturnType<typeof sessionsOf>>;
  const sam = (s: Sessions) => s.demo.students[0]!;
  const mia = (s: Sessions) => s.demo.students[1]!;

  // Besides mixing up children and parents, the rows cross the two kinds of token: a parent's
  // token opens no child endpoint, even with the parent's own id, and a child's token does not
  // open the parent's events. An unknown username gets the same 401 as a wrong token.
  it.each<{ case: string; endpoint: string; body: (s: Sessions) => object }>([
    {
      case: "another child's token on authenticatestudent",
      endpoint: 'authenticatestudent',
      body: (s) => ({ username: 'mia.morgan', api_token: sam(s).api_token, product_id: 1 }),
    },
    {
      case: "another child's token on getprogressdata",
      endpoint: 'getprogressdata',
      body: (s) => ({ user_id: mia(s).id, api_token: sam(s).api_token }),
    },
    {
      case: 'the parent token on authenticatestudent',
      endpoint: 'authenticatestudent',
      body: (s) => ({ username: 'sam.morgan', api_token: s.demo.parent.api_token, product_id: 1 }),
    },
    {
      case: 'the parent token on getprogressdata',
      endpoint: 'getprogressdata',
      body: (s) => ({ user_id: 1001, api_token: s.demo.parent.api_token }),
    },
    {
      case: "a child's token on getevents",
      endpoint: 'getevents',
      body: (s) => ({ user_id: 1001, api_token: sam(s).api_token }),
    },
    {
      case: "another parent's token on getevents",
      endpoint: 'getevents',
      body: (s) => ({ user_id: 1001, api_token: s.empty.parent.api_token }),
    },
    {
      case: 'a parent token for another user_id',
      endpoint: 'getevents',
      body: (s) => ({ user_id: 1002, api_token: s.demo.parent.api_token }),
    },
    {
      case: 'an unknown username',
      endpoint: 'authenticatestudent',
      body: (s) => ({ username: 'nobody', api_token: sam(s).api_token, product_id: 1 }),
    },
    { case: 'an empty token', endpoint: 'getprogressdata', body: () => ({ user_id: 2101, api_token: '' }) },
  ])('answers 401 to $case', async ({ endpoint, body }) => {
    const answer = await post(endpoint, body(await sessionsOf()));
    expect(answer).toMatchObject(unauthenticated);
  });

  it('stops taking the tokens of a session once it is retired', async () => {
    // With room for one session per parent, the second sign-in pushes out the first. The
    // children's tokens belong to that session and end with the parent's.
    const limited = setupService({ maxSessionsPerParent: 1 });
    const stale = await limited.signIn();
    const fresh = await limited.signIn();
    const staleSam = stale.students[0]!;
    // Calling this starts three requests at once, one for each data endpoint. The stale ones are
    // awaited before the fresh ones are sent, which also shows that refused requests do not harm
    // the session still in force.
    const asks = (data: Data) => [
      limited.post('authenticatestudent', {
        username: 'sam.morgan',
        api_token: data.students[0]!.api_token,
        product_id: 1,
      }),
      limited.post('getprogressdata', { user_id: 2101, api_token: data.students[0]!.api_token }),
      limited.post('getevents', { user_id: 1001, api_token: data.parent.api_token }),
    ];
    for (const answer of await Promise.all(asks(stale))) expect(answer).toMatchObject(unauthenticated);
    for (const answer of await Promise.all(asks(fresh))) expect(answer.status).toBe(200);
    const tokenSignIn = await limited.post('authenticateparent', {
      email: 'demo.parent@example.com',
      api_token: stale.parent.api_token,
      product_id: 1,
    });
    // The retired token fails at the sign-in endpoint as well, in that endpoint's own manner:
    // through the error flag, not through a 401.
    expect(tokenSignIn.body.error).toBe(true);
    expect(staleSam.api_token).not.toBe(fresh.students[0]!.api_token);
  });

  it('does not take tokens from an earlier run', async () => {
    // A second service with the same accounts stands for the earlier run. Its token has the right
    // shape and belongs to the right child, but the service asked here did not issue it.
    const earlier = await setupService().signIn();
    const answer = await post('getprogressdata', {
      user_id: 2101,
      api_token: earlier.students[0]!.api_token,
    });
    expect(answer).toMatchObject(unauthenticated);
  });
});

describe('malformed requests', () => {
  const { post, service } = setupService();

  // These bodies are wrong in form, whatever the accounts hold: types are not converted, so '1' is
  // no product_id and 2101.5 is no user_id. The inherited names matter because looking a provider
  // up in a plain object finds members such as toString on its prototype, and a name nobody
  // registered would pass for a known provider.
  it.each([
    { endpoint: 'authenticateparent', body: '{"email": ', problem: 'not JSON' },
    { endpoint: 'authenticateparent', body: '', problem: 'empty' },
    { endpoint: 'getevents', body: '[1001, "token"]', problem: 'an array' },
    { endpoint: 'getevents', body: '"text"', problem: 'a string' },
    {
      endpoint: 'authenticateparent',
      body: { email: 'a@b.c', product_id: 1 },
      problem: 'neither password nor token',
    },
    {
      endpoint: 'authenticateparent',
      body: { email: 'a@b.c', password: 'x', api_token: 'y', product_id: 1 },
      problem: 'both password and token',
    },
    { endpoint: 'authenticateparent', body: { email: 'a@b.c', password: 'x' }, problem: 'no product_id' },
    {
      endpoint: 'authenticateparent',
      body: { email: 'a@b.c', password: 'x', product_id: '1' },
      problem: 'a text product_id',
    },
    {
      endpoint: 'authenticateparent',
      body: { email: 7, password: 'x', product_id: 1 },
      problem: 'a number e-mail',
    },
    {
      endpoint: 'authenticateparent',
      body: { email: 'a@b.c', password: 'x', product_id: 1, sso_provider: 'google' },
      problem: 'a provider without link token',
    },
    {
      endpoint: 'verifyprovidertoken',
      body: { provider: 'myspace', credential: 'x', product_id: 1 },
      problem: 'an unknown provider',
    },
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((provider) => ({
      endpoint: 'verifyprovidertoken',
      body: { provider, credential: 'x', product_id: 1 },
      problem: `the inherited name "${provider}" as provider`,
    })),
    {
      endpoint: 'verifyprovidertoken',
      body: { provider: 'google', product_id: 1 },
      problem: 'no credential',
    },
    {
      endpoint: 'verifyprovidertoken',
      body: { provider: 'google', credential: 'x', product_id: 1, is_ios: 'yes' },
      problem: 'a text is_ios',
    },
    {
      endpoint: 'verifyprovidertoken',
      body: { provider: 'apple', id_token: 'x', product_id: 1, code: 'c' },
      problem: 'an Apple sign-in without nonce',
    },
    {
      endpoint: 'authenticatestudent',
      body: { username: 'sam.morgan', api_token: 'x' },
      problem: 'no product_id',
    },
    { endpoint: 'getprogressdata', body: { user_id: '2101', api_token: 'x' }, problem: 'a text user_id' },
    {
      endpoint: 'getprogressdata',
      body: { user_id: 2101.5, api_token: 'x' },
      problem: 'a fractional user_id',
    },
    { endpoint: 'getevents', body: { user_id: 1001, api_token: null }, problem: 'a null token' },
  ])('answers 400 with a JSON error to $endpoint with $problem', async ({ endpoint, body }) => {
    const answer = await post(endpoint, body);
    expect(answer.status).toBe(400);
    // Compared whole: the flag and some message, nothing more. Callers can rely on the shape but
    // not on the wording.
    expect(answer.body).toEqual({ error: true, message: expect.any(String) });
  });

  // A known path with the wrong method is 405, an unknown path is 404. The paths are matched in
  // full, so neither the bare prefix nor a further segment after getevents counts as known.
  it.each([
    { method: 'GET', path: '/api2/getevents', status: 405 },
    { method: 'PUT', path: '/api2/authenticateparent', status: 405 },
    { method: 'GET', path: '/api2/verifyprovidertoken/appleandroid', status: 405 },
    { method: 'POST', path: '/api2/deleteeverything', status: 404 },
    { method: 'POST', path: '/api2/', status: 404 },
    { method: 'POST', path: '/api2/getevents/extra', status: 404 },
  ])('answers $method $path with $status and a JSON error', async ({ method, path, status }) => {
    // A GET request may not have a body: the Request constructor throws if it is given one, so the
    // body is left undefined there.
    const response = await service.app.request(path, { method, body: method === 'GET' ? undefined : '{}' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ error: true });
    // HTTP requires a 405 answer to name the methods that would work.
    if (status === 405) expect(response.headers.get('allow')).toBe('POST');
  });
});

describe('CORS for the Expo dev server', () => {
  const { service, post } = setupService();
  // The question a browser puts before the real request. It has to ask because a JSON content type
  // is not among those a page may send to another origin unannounced; without a fitting answer the
  // browser never sends the POST.
  const preflight = (origin: string) =>
    service.app.request('/api2/authenticateparent', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept,content-type',
      },
    });

  it.each(DEV_ORIGINS)('answers the preflight from %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names have no fixed case, so the list is lower-cased before the comparison.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('names no other origin', async () => {
    const response = await preflight('http://evil.example');
    // The service need not refuse the request. Without this header the browser itself keeps the
    // answer from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The preflight's header does not cover the answer that follows, which needs its own. This
  // request is one the service declines, and there the header matters as well: without it the app
  // could read neither the status nor the message.
  it('marks the answers themselves for the dev origin', async () => {
    const answer = await post(
      'getevents',
      { user_id: 1, api_token: 'x' },
      { origin: 'http://localhost:19006' },
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
  });
});

describe('portal pages and the Apple redirect', () => {
  const { service } = setupService();

  it.each([
    ['/portal', 'Parent dashboard'],
    ['/portal/signup', 'Sign up'],
    ['/portal/password/reset', 'Reset your password'],
    ['/portal/account/details', 'Account details'],
    ['/portal/account/subscriptions', 'Subscriptions'],
    ['/portal/help', 'Help'],
  ])('serves %s', async (path, title) => {
    const response = await service.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('lists what each child is subscribed to', async () => {
    const page = await (await service.app.request('/portal/account/subscriptions')).text();
    expect(page).toContain('<li>Mia: BriskoMaths, BriskoTables, BriskoEnglish</li>');
  });

  it('answers an unknown portal page with 404', async () => {
    expect((await service.app.request('/portal/admin')).status).toBe(404);
  });

  it("answers Apple's form post with a page", async () => {
    // Apple returns its result as a form post, so this path takes form fields, not JSON. The state
    // value decodes to an opening script tag; the page must not contain it as such, or the browser
    // would run what the request brought along.
    const response = await service.app.request('/api2/verifyprovidertoken/appleandroid', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=abc&id_token=def&state=%3Cscript%3E',
    });
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('Sign in with Apple');
    expect(page).not.toContain('<script>');
  });

  it('wants a form post there', async () => {
    const response = await service.app.request('/api2/verifyprovidertoken/appleandroid', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The form type is required here, so JSON is turned away for its content type, before its
    // content could matter.
    expect(response.status).toBe(415);
  });
});

describe('serving a web build', () => {
  // The files are made in the describe body, not in a hook, because setupService needs the folder
  // right below. The text file lies beside the served folder, one level up, where a path that
  // climbs out would find it.
  const base = mkdtempSync(join(tmpdir(), 'demo-web-'));
  const root = join(base, 'dist');
  mkdirSync(root);
  writeFileSync(join(base, 'secret.txt'), 'secret');
  writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
  const { service, post } = setupService({ staticDir: root });

  it('serves its files and index.html for other paths', async () => {
    expect(await (await service.app.request('/app.js')).text()).toBe('console.log(1)');
    // The web app does its own routing: a path such as /dashboard has no file, so it gets
    // index.html with status 200 and the app picks the screen.
    for (const path of ['/', '/dashboard', '/some/deep/route']) {
      const response = await service.app.request(path);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('<div id="root"></div>');
    }
  });

  // The web build answers any path it has no file for, so the other routes must be matched first.
  // Otherwise a GET to /api2/getevents would bring index.html with status 200 instead of 405.
  it('keeps the API and the portal in front of it', async () => {
    expect((await post('getevents', { user_id: 1, api_token: 'x' })).status).toBe(401);
    expect((await service.app.request('/api2/getevents')).status).toBe(405);
    expect(await (await service.app.request('/portal/help')).text()).toContain('<h1>Help</h1>');
  });

  it('serves nothing from outside its folder', async () => {
    // Three spellings of the same climb. Standard URL parsing already resolves the first two, but
    // an encoded slash is no separator to it, so the third reaches the file lookup undivided. The
    // check looks at the text and not at the status, since falling back to index.html is a fine
    // answer.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      expect(await (await service.app.request(path)).text()).not.toContain('secret');
    }
  });
});

it('uses the passwords it was given', async () => {
  const { signIn } = setupService({ settings: { ...TEST_SETTINGS, parentPassword: 'other one' } });
  await expect(signIn(TEST_SETTINGS.parentEmail, 'other one')).resolves.toMatchObject({
    parent: { id: 1001 },
  });
});

describe('abuse limits', () => {
  it.each([
    ['of 1 MB', 1024 * 1024, 401],
    ['over 1 MB', 1024 * 1024 + 1, 413],
  ])('reads a body %s, and refuses a larger one', async (_, size, status) => {
    const { post } = setupService();
    const body = { user_id: 1001, api_token: 'not-a-token', padding: '' };
    // Fills the body to the exact size: the JSON is measured with empty padding, and each x adds
    // one byte. At 1,048,576 bytes the request gets as far as the token check and its 401; one
    // byte more is refused as too large.
    body.padding = 'x'.repeat(size - JSON.stringify(body).length);
    const answer = await post('getevents', body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(true);
  });

  it('waits before answering once one e-mail has had three wrong passwords, whichever e-mail it is', async () => {
    const { post, slept } = setupService();
    const attempt = (email: string, password: string) =>
      post('authenticateparent', { email, password, product_id: 1 });
    for (const email of ['demo.parent@example.com', 'nobody@example.com']) {
      // Emptied in place, because the service's waits are recorded in this very array.
      slept.length = 0;
      for (let i = 0; i < 3; i++) await attempt(email, 'wrong');
      expect(slept).toEqual([]);
      // The fourth attempt is the first to wait. Written in capitals it still counts as the same
      // address, or it would start a count of its own and slept would hold one entry instead of
      // two. The unknown address waits likewise, so the delay does not tell whether an account
      // exists.
      await attempt(email.toUpperCase(), 'wrong');
      await attempt(email, 'wrong');
      expect(slept).toEqual([1000, 1000]);
    }
    slept.length = 0;
    // a right password still signs in after the wait, and ends the waiting
    expect((await attempt('demo.parent@example.com', 'correct-horse')).body.error).toBe(false);
    expect(slept).toEqual([1000]);
    // The success has cleared the count, so this wrong password is the first again and does not
    // wait. The other parent's address has its own count, and slept stays at one entry.
    await attempt('demo.parent@example.com', 'wrong');
    await attempt('empty.parent@example.com', 'wrong');
    expect(slept).toEqual([1000]);
  });

  it('counts wrong passwords still in flight: parallel guesses for one e-mail wait as sequential ones do', async () => {
    const { post, slept } = setupService();
    const attempt = (email: string, password: string) =>
      post('authenticateparent', { email, password, product_id: 1 });
    // All five start before any is answered, in two spellings of one address. Three go through at
    // once and 5 − 3 = 2 wait. If failures were counted only after the password check, every guess
    // could see a count of zero and none would wait.
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        attempt(i % 2 ? 'Demo.Parent@example.com' : 'demo.parent@example.com', 'wrong'),
      ),
    );
    expect(answers.map((a) => [a.status, a.body.error])).toEqual(Array(5).fill([200, true]));
    expect(slept).toEqual(Array(2).fill(1000));
    // another e-mail is not held up behind them
    slept.length = 0;
    await Promise.all([attempt('empty.parent@example.com', 'wrong'), attempt('nobody@example.com', 'wrong')]);
    expect(slept).toEqual([]);
  });

  it('refuses guesses beyond the few waiting for one e-mail at once, and lets the right password in soon after', async () => {
    // the waits are taken here: the burst's guesses must not queue up time in front of the parent
    const { post } = setupService({ sleep: undefined });
    const attempt = (password: string) =>
      post('authenticateparent', { email: 'demo.parent@example.com', password, product_id: 1 });
    const started = Date.now();
    const burst = await Promise.all(Array.from({ length: 300 }, () => attempt('wrong')));
    const refused = burst.filter((a) => a.status === 429);
    // Of 300 guesses, three are checked directly and two may wait; these 5 get the ordinary
    // decline. The other 295 are refused at once with 429 and a hint of one to five seconds,
    // instead of lining up.
    expect(burst.filter((a) => a.status === 200 && a.body.error === true)).toHaveLength(5);
    expect(refused).toHaveLength(295);
    for (const answer of refused) {
      expect(answer.body.error).toBe(true);
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(Number(answer.headers.get('retry-after'))).toBeLessThanOrEqual(5);
    }
    const right = await attempt('correct-horse');
    expect(right.body.message).toBe('Successfully authenticated');
    // Waits for one address run one after another: two from the burst and one for the right
    // password, about three seconds in all. The bound of six leaves room for a slow machine. It
    // lies above Jest's usual five-second limit, hence the longer timeout given to this test.
    expect(Date.now() - started).toBeLessThan(6000);
  }, 15_000);

  it('drops the waiting checks of clients that have gone', async () => {
    const pending: (() => void)[] = [];
    const slept: number[] = [];
    // A wait ends here when the test calls its stored function, so the test decides which check
    // moves on and when. No real second passes.
    const sleep = (ms: number) =>
      new Promise<void>((done) => {
        slept.push(ms);
        pending.push(done);
      });
    const { service } = setupService({ sleep });
    const attempt = (password: string, signal?: AbortSignal) =>
      service.app.request('/api2/authenticateparent', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo.parent@example.com', password, product_id: 1 }),
        signal,
      });
    for (let i = 0; i < 3; i++) await attempt('wrong');
    // Not awaited: this fourth attempt stays in its wait until released. The next two queue up
    // behind it.
    const held = attempt('wrong');
    const gone = new AbortController();
    const leaving = [attempt('wrong', gone.signal), attempt('wrong', gone.signal)];
    // Gives the requests real time to reach their places. One wait is then recorded, not three,
    // since the two behind have not started theirs.
    await new Promise((done) => setTimeout(done, 50));
    expect(slept).toHaveLength(1);
    // The clients must leave before the held check is released. The other way round, the first of
    // them would move up and start a wait of its own.
    gone.abort();
    pending.shift()!();
    await held;
    // Whether a request that was cut off rejects or still gets an answer does not matter here, so
    // either is accepted.
    await Promise.allSettled(leaving);
    const right = attempt('correct-horse');
    await new Promise((done) => setTimeout(done, 50));
    // the right password waits once, behind no check of the clients that left
    expect(slept).toHaveLength(2);
    pending.shift()!();
    expect(((await (await right).json()) as { error: boolean }).error).toBe(false);
  });

  it('lets a link token expire after ten minutes', async () => {
    let now = new Date(2026, 11, 19, 14, 30);
    // The service reads the time through this function at each call, so assigning to now moves its
    // clock without any waiting.
    const { post } = setupService({ now: undefined, clock: () => now });
    const grant = async () =>
      (
        await post('verifyprovidertoken', {
          provider: 'google',
          credential: 'demo-google-link',
          product_id: 1,
        })
      ).body.data.parent.auth_token as string;
    const link = (auth_token: string) =>
      post('authenticateparent', {
        email: 'demo.parent@example.com',
        password: 'correct-horse',
        product_id: 1,
        sso_provider: 'google',
        auth_token,
      });
    // Both tokens are issued at minute zero. Two are needed because a successful link spends its
    // token: using one twice would fail for the reuse, whatever its age.
    const fresh = await grant();
    const stale = await grant();
    now = new Date(now.getTime() + 9 * 60 * 1000);
    expect((await link(fresh)).body.message).toBe('Successfully authenticated');
    // Nine minutes plus two make eleven, past the limit of ten. The password is right and the
    // token unused, so its age is what gets it declined.
    now = new Date(now.getTime() + 2 * 60 * 1000);
    expect((await link(stale)).body).toMatchObject({
      error: true,
      message: expect.stringMatching(/no longer valid/),
    });
  });
});
