import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { RegistryProvider } from '@/root/ControllerContext';
import { isImageName } from '@/root/images';
import { prepareStart } from '@/root/startup/startup';
import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject, textOf } from '@/core/json';
import { SUBJECTS } from '@/core/subjects';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import { starsOf } from '@/pages/analysis/activityChart';
import { AnalysisPage } from '@/pages/analysis/AnalysisPage';
import { gaugeImage, periodCaption, verdictKey } from '@/pages/analysis/analysisPageState';
import {
  barAccessibilityLabel,
  breakdownLines,
  chartSeries,
  effortChartLayout,
  effortChartSummary,
} from '@/pages/analysis/effortChart';
import {
  eoyObjectiveLabel,
  progressChartLayout,
  progressChartModel,
  progressChartSummary,
} from '@/pages/analysis/progressChart';
import type { Translator } from '@/i18n/translator';
import {
  activityFeedText,
  activityImageName,
  dayHeaderText,
  clockTime,
  firstWord,
  subjectIconName,
} from '@/pages/home/feedLayout';
import { HomeController } from '@/pages/home/HomeController';
import { HomePage } from '@/pages/home/HomePage';
import { LoadingController } from '@/pages/loading/LoadingController';
import { buildPointsRecord } from '@/pages/loading/pointsStatistics';
import { applyProgressData } from '@/pages/loading/progressData';
import { LoginController } from '@/pages/login/LoginController';
import { LoginView } from '@/pages/login/LoginView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeReply } from './fakeHttp';
import type { Mutation } from './mutations';
import { fuzzSeed, fuzzTotals, mutate, mutationsArbitrary, sameJson, wireText } from './mutations';
import { makeTestRegistry, settle } from './services';
import type { TestServices } from './services';
import { authenticateStudentBody, busyStudentPayload, progressBody, signInRecord } from './studentPayloads';

const SEED = fuzzSeed();
const NOW = new Date(2023, 2, 15, 14, 7);
const statusArbitrary = fc.constantFrom(200, 200, 200, 200, 201, 401, 500);

afterAll(() => {
  const { cases, throws, partial, silent, accepted } = fuzzTotals;
  process.stdout.write(
    `fuzz seed: ${SEED} (FUZZ_SEED=${SEED} replays it)\nfuzz: ${cases} cases, ${throws} throws, ${partial} partial records, ${silent} silent, ${accepted} refusals taken for success\n`,
  );
});

/**
 * The service's success answer, judged here on its own: status 200, a JSON object, "error" not true, and
 * the endpoint's message where it has one. Anything else is a refusal, which must end as a failure.
 */
function successAnswer(status: number, answer: JsonValue | undefined, message?: string): JsonObject | null {
  const body = parsed(wireText(answer));
  if (status !== 200 || !isJsonObject(body) || body.error === true) return null;
  return message === undefined || body.message === message ? body : null;
}

const isText = (value: unknown) => typeof value === 'string' && value !== '';

/** A sign-in success answer with everything the next start and the outside services need. */
function completeSignIn(status: number, answer: JsonValue | undefined): boolean {
  const body = successAnswer(status, answer, 'Successfully authenticated');
  const data = body?.data;
  if (!isJsonObject(data) || !isJsonObject(data.parent) || !Array.isArray(data.students)) return false;
  const { id, email, api_token: token } = data.parent;
  return (isText(id) || (typeof id === 'number' && Number.isFinite(id))) && isText(email) && isText(token);
}

/** A refusal that ended as the step's success is counted and fails the case. */
function checkRefusalFailed(refused: boolean, succeeded: boolean, what: string): void {
  if (refused && succeeded) {
    fuzzTotals.accepted += 1;
    throw new Error(`${what}: a refusal was taken for success`);
  }
}

const signedInScreen = (services: TestServices) =>
  services.navigation.calls.some((call) => call === 'replace Dashboard' || call === 'replace Tutorial');

/** Runs one case; anything thrown is counted and fails the property, so fast-check shrinks it. */
async function counted(run: () => Promise<void> | void): Promise<void> {
  fuzzTotals.cases += 1;
  try {
    await run();
  } catch (error) {
    fuzzTotals.throws += 1;
    throw error;
  }
}

function checkRecords(ok: boolean, what: string): void {
  if (!ok) {
    fuzzTotals.partial += 1;
    throw new Error(`${what} are neither the old ones nor complete new ones`);
  }
}

/** A sign-in must end somewhere the parent can see: the next screen, a message or the link view. */
async function checkNotSilent(services: TestServices, login: LoginController): Promise<void> {
  const ended = () =>
    services.navigation.calls.length > 0 ||
    services.helpers.current !== null ||
    login.currentView === LoginView.linking;
  await settle();
  if (!ended()) {
    fuzzTotals.silent += 1;
    throw new Error('the sign-in ended with nothing to show for it');
  }
}

/** After a sign-in answered with `answer`: the old parent and children or the answer's, saved as held. */
function checkSignInRecords(services: TestServices, answer: JsonValue | undefined): void {
  const sent = parsed(wireText(answer));
  const data = isJsonObject(sent) && isJsonObject(sent.data) ? sent.data : {};
  const parent = services.store.read('parent');
  const students = services.store.read('students');
  const saved = JSON.parse(services.backend.saved ?? '{}') as JsonObject;
  const old = sameJson(parent, OLD_PARENT) && sameJson(students, OLD_STUDENTS);
  const fresh = sameJson(parent, data.parent) && sameJson(students, data.students);
  const onDisk = sameJson(saved.parent, parent) && sameJson(saved.students, students);
  checkRecords((old || fresh) && onDisk, 'the stored parent and children');
}

function parsedData(answer: JsonValue | undefined): JsonObject {
  const sent = parsed(wireText(answer));
  return isJsonObject(sent) && isJsonObject(sent.data) ? sent.data : {};
}

function parsedParent(answer: JsonValue | undefined): JsonObject {
  const { parent } = parsedData(answer);
  return isJsonObject(parent) ? parent : {};
}

function parsed(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

function reply(status: number, body: JsonValue | undefined): FakeReply {
  return { status, text: wireText(body) };
}

function runs(numRuns: number) {
  return { seed: SEED, numRuns, endOnFailure: true };
}

const OLD_PARENT: JsonObject = { id: 7, email: 'old@example.com', api_token: 'old-token' };
const OLD_STUDENTS: JsonValue[] = [signInRecord(0), signInRecord(1)];
const SIGN_IN_ANSWER: JsonObject = {
  message: 'Successfully authenticated',
  error: false,
  data: {
    parent: { id: 42, email: 'parent@example.com', api_token: 'new-token', title: 'Ms' },
    students: [
      { id: 1, username: 'sam', api_token: 't1', first_name: 'Sam' },
      { id: 2, username: 'ana', api_token: 't2', first_name: 'Ana' },
    ],
    onesignalidverification: 'abc',
  },
};

describe('fuzzing the service answers', () => {
  jest.setTimeout(300_000);

  it('a sign-in answer, by password and by token, stores all of it or none of it', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutationsArbitrary,
        statusArbitrary,
        fc.boolean(),
        async (mutations: Mutation[], status, byToken) => {
          const answer = mutate(SIGN_IN_ANSWER, mutations);
          const { services, registry } = await makeTestRegistry({
            now: NOW,
            stored: { parent: OLD_PARENT, students: OLD_STUDENTS },
          });
          services.http.on('authenticateparent', reply(status, answer));
          let first: string | null = null;
          await counted(async () => {
            if (byToken) {
              first = await prepareStart(registry);
            } else {
              const login = registry.findOrCreate(LoginController);
              login.emailController.setText('parent@example.com');
              login.passwordController.setText('secret');
              await login.authenticate();
              await checkNotSilent(services, login);
            }
            await services.store.flush();
          });
          checkSignInRecords(services, answer);
          const refused = !completeSignIn(status, answer);
          const took = sameJson(services.store.read('parent'), parsedData(answer).parent);
          checkRefusalFailed(refused, first === 'Dashboard' || signedInScreen(services) || took, 'sign-in');
        },
      ),
      runs(2500),
    );
  });

  const PROVIDER_ANSWER: JsonObject = {
    message: 'Token verified',
    error: false,
    data: {
      existing_account: true,
      existing_sso_account: true,
      sso_authenticated: true,
      parent: { email: 'parent@example.com', api_token: 'new-token' },
    },
  };

  it('a provider sign-in, with a spoilt verification or token answer, ends visibly and stores all or none', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('google', 'facebook', 'apple'),
        fc.constantFrom('verification', 'token sign-in'),
        mutationsArbitrary,
        statusArbitrary,
        async (provider, spoilt, mutations, status) => {
          const { services, registry } = await makeTestRegistry({
            now: NOW,
            stored: { parent: OLD_PARENT, students: OLD_STUDENTS },
          });
          const verification =
            spoilt === 'verification' ? mutate(PROVIDER_ANSWER, mutations) : PROVIDER_ANSWER;
          const token = spoilt === 'token sign-in' ? mutate(SIGN_IN_ANSWER, mutations) : SIGN_IN_ANSWER;
          services.http.on(
            'verifyprovidertoken',
            reply(spoilt === 'verification' ? status : 200, verification),
          );
          services.http.on('authenticateparent', reply(spoilt === 'token sign-in' ? status : 200, token));
          const login = registry.findOrCreate(LoginController);
          await counted(async () => {
            if (provider === 'google') await login.handleGoogleSignIn();
            else if (provider === 'facebook') await login.handleFacebookSignIn();
            else await login.handleAppleSignIn();
            await checkNotSilent(services, login);
            await services.store.flush();
          });
          checkSignInRecords(services, token);
          const verified = successAnswer(spoilt === 'verification' ? status : 200, verification);
          const refused =
            verified?.error !== false || !completeSignIn(spoilt === 'token sign-in' ? status : 200, token);
          checkRefusalFailed(refused, signedInScreen(services), 'provider sign-in');
          // the link view opens only for an e-mail the answer gave
          if (login.currentView === LoginView.linking && !isText(parsedParent(verification).email)) {
            fuzzTotals.accepted += 1;
            throw new Error(`the link view opened for "${login.linkEmail}"`);
          }
        },
      ),
      runs(2100),
    );
  });

  const DERIVED_KEYS = [
    'maths_points',
    'english_points',
    'spell_points',
    'tables_points',
    'weekly_points',
    'active_subscriptions',
    'goals',
    'brisko_age_data',
    'streak',
    'eoy_objectives',
  ];
  const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

  /** Every derived key rebuilt with its shape, and every key of the service as it was. */
  function isCompleteRecord(record: JsonValue | undefined, old: JsonValue | undefined): boolean {
    if (!isJsonObject(record) || !isJsonObject(old)) return false;
    for (const key of Object.keys(old)) {
      if (!DERIVED_KEYS.includes(key) && !sameJson(record[key], old[key])) return false;
    }
    const bySubject = (value: JsonValue | undefined, test: (v: JsonValue | undefined) => boolean) =>
      isJsonObject(value) && SUBJECTS.every((s) => test(value[s]));
    const dayEntries = (v: JsonValue | undefined) =>
      Array.isArray(v) &&
      v.every(
        (d) =>
          isJsonObject(d) &&
          typeof d.date === 'string' &&
          typeof d.points === 'string' &&
          isJsonObject(d.breakdown),
      );
    return (
      SUBJECTS.every((s) => dayEntries(record[`${s}_points`])) &&
      bySubject(record.weekly_points, (w) => isJsonObject(w) && isInteger(w.target) && isInteger(w.earned)) &&
      bySubject(record.active_subscriptions, (a) => typeof a === 'boolean') &&
      bySubject(record.goals, isJsonObject) &&
      bySubject(record.brisko_age_data, Array.isArray) &&
      isJsonObject(record.streak) &&
      isInteger(record.streak.maths) &&
      isInteger(record.streak.english) &&
      (record.eoy_objectives === undefined || isJsonObject(record.eoy_objectives))
    );
  }

  it('the data pass over spoilt points and progress answers leaves each record old or complete', async () => {
    const payload = busyStudentPayload(NOW, 10);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('outer', 'inner', 'progress'),
        fc.constantFrom(0, 1),
        mutationsArbitrary,
        statusArbitrary,
        async (target, spoiltChild, mutations, status) => {
          const { services, registry } = await makeTestRegistry({
            now: NOW,
            stored: { parent: OLD_PARENT, students: OLD_STUDENTS },
          });
          const loading = new LoadingController({
            store: services.store,
            api: services.http.provider(),
            clock: services.clock,
            analysis: registry.findOrCreate(AnalysisController),
            log: services.log,
          });
          const childOf = (body: JsonObject) => (body.username === 'child1' || body.user_id === 101 ? 1 : 0);
          services.http.on('authenticatestudent', (request) => {
            if (childOf(request.body) !== spoiltChild || target === 'progress') {
              return { status: 200, body: authenticateStudentBody(payload) };
            }
            if (target === 'outer') {
              return reply(status, mutate(authenticateStudentBody(payload), mutations));
            }
            const inner = mutate(payload, mutations);
            const body = authenticateStudentBody(null) as unknown as JsonObject;
            ((body.data as JsonObject).student as JsonObject).json = wireText(inner);
            return reply(status, body);
          });
          services.http.on('getprogressdata', (request) => {
            const valid = progressBody(`child${childOf(request.body)}`) as unknown as JsonObject;
            if (childOf(request.body) !== spoiltChild || target !== 'progress') {
              return { status: 200, body: valid };
            }
            return reply(status, mutate(valid, mutations));
          });
          await counted(async () => {
            await loading.fetchAllStudentData();
            await services.store.flush();
            readEveryFigure(registry.findOrCreate(AnalysisController), services.i18n);
          });
          const spoiltAnswer =
            target === 'progress'
              ? successAnswer(status, mutate(progressBody('child0') as unknown as JsonObject, mutations))
              : target === 'outer'
                ? successAnswer(
                    status,
                    mutate(authenticateStudentBody(payload), mutations),
                    'Successfully authenticated',
                  )
                : successAnswer(
                    status,
                    authenticateStudentBody(null) as unknown as JsonObject,
                    'Successfully authenticated',
                  );
          checkRefusalFailed(
            spoiltAnswer === null,
            loading.studentLoaded[spoiltChild] === true || loading.studentLoadFailed[spoiltChild] !== true,
            `child ${spoiltChild}'s data`,
          );
          const students = services.store.read('students');
          const saved = JSON.parse(services.backend.saved ?? '{}') as JsonObject;
          const each =
            Array.isArray(students) &&
            students.length === OLD_STUDENTS.length &&
            students.every(
              (record, i) => sameJson(record, OLD_STUDENTS[i]) || isCompleteRecord(record, OLD_STUDENTS[i]),
            );
          checkRecords(each && sameJson(saved.students, students), "the children's records");
        },
      ),
      runs(1500),
    );
  });

  const CHART_SIZE = { width: 360, height: 220 };

  /** What the charts draw and say for the current selection, embedded or full-screen. */
  function drawCharts(analysis: AnalysisController, i18n: Translator, expanded: boolean): void {
    const bars = chartSeries(analysis.activityChartData, expanded, NOW, i18n.locale);
    effortChartLayout(bars, CHART_SIZE, expanded);
    effortChartSummary(bars, i18n);
    bars.forEach((bar) => barAccessibilityLabel(bar, i18n));
    const goal = analysis.checkIfGoalDataAvailable ? analysis.currentProgressChartGoal : null;
    const model = progressChartModel(analysis.progressChartData, goal, analysis.eoyObjectives, NOW);
    progressChartLayout(model, CHART_SIZE, expanded, i18n.locale);
    progressChartSummary(model, NOW, i18n);
    for (const [, value] of analysis.activityChartData) {
      starsOf(value);
      if (value !== 0) breakdownLines(value.breakdown, analysis.getCategoryName);
    }
    analysis.eoyObjectives.forEach(eoyObjectiveLabel);
    periodCaption(NOW, analysis.numberOfDays, i18n);
    gaugeImage(analysis.targetStatus);
    i18n.t(verdictKey(analysis.targetStatus));
  }

  function readEveryFigure(analysis: AnalysisController, i18n: Translator): void {
    for (let subject = 0; subject < SUBJECTS.length; subject++) {
      analysis.updateCurrentSubjectTabIndex(subject);
      // embedded and full-screen on alternate subjects: the layouts differ only in their margins and labels
      drawCharts(analysis, i18n, subject % 2 === 1);
      if (subject === 0) {
        // the four-week range once: the window's days are the same for each subject
        analysis.updateCurrentDateTabIndex(2);
        analysis.activityChartData.forEach(([, value]) => starsOf(value));
        analysis.updateCurrentDateTabIndex(0);
      }
      void [
        analysis.currentSubjectText,
        analysis.currentStreak,
        analysis.currentStreakText,
        analysis.currentStudentTargetStars,
        analysis.currentSubjectWeeklyStarsEarned,
        analysis.targetStatus,
        analysis.hasActiveSubscriptionForCurrentSubject,
        analysis.chartHexColour,
        analysis.effortChartTooltipText,
        analysis.effortBarTooltipText,
        analysis.progressAnalysisTooltipText,
        analysis.progressChartText,
        analysis.currentBriskoAgeText,
        analysis.checkIfBriskoAgeDataAvailable,
        analysis.checkIfGoalDataAvailable,
        analysis.currentProgressChartGoal,
        analysis.eoyObjectives.map((o) => [textOf(o.label), textOf(o.percent), textOf(o.brisko_age)]),
      ];
    }
  }

  const analysedRecord = applyProgressData(
    buildPointsRecord(signInRecord(0), authenticateStudentBody(busyStudentPayload(NOW, 14)), NOW.getTime()),
    progressBody('child0', 40) as unknown as JsonValue,
  ).record;

  it('the analysis figures of a spoilt stored record never throw', async () => {
    const record = analysedRecord;
    const { services } = await makeTestRegistry({ now: NOW, stored: { students: [record] } });
    await fc.assert(
      fc.asyncProperty(mutationsArbitrary, async (mutations) => {
        const spoilt = mutate(record, mutations);
        await services.store.write('students', spoilt === undefined ? [] : [spoilt]);
        const { store, clock, i18n, navigation, orientation } = services;
        const analysis = new AnalysisController({ store, clock, i18n, navigation, orientation });
        await counted(() => readEveryFigure(analysis, services.i18n));
      }),
      runs(2500),
    );
  });

  it('the analysis screen renders a spoilt stored record', async () => {
    const consoleError = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(mutationsArbitrary, async (mutations) => {
        const spoilt = mutate(analysedRecord, mutations);
        const { registry } = await makeTestRegistry({
          now: NOW,
          stored: { parent: OLD_PARENT, students: spoilt === undefined ? [] : [spoilt] },
        });
        // the data pass finds no service here: the screen shows what the store holds
        await counted(async () => {
          const screen = render(
            <RegistryProvider registry={registry}>
              <SafeAreaProvider>
                <AnalysisPage />
              </SafeAreaProvider>
            </RegistryProvider>,
          );
          await act(settle);
          screen.unmount();
          if (consoleError.mock.calls.length > 0) throw new Error(String(consoleError.mock.calls[0]?.[0]));
        });
      }),
      runs(200),
    );
    consoleError.mockRestore();
  });

  const events: JsonObject[] = Array.from({ length: 10 }, (_, i) => ({
    id: 70000 + i,
    user_id: i % 2 === 0 ? 1 : 2,
    product_id: (i % 4) + 1,
    tag: ['EARNEDBADGE', 'NEWHIGHSCORE', 'INCREASEDAGE', 'SOMETHINGNEW', 'NDAYSTREAK'][i % 5] as string,
    message: `Sam did thing ${i}`,
    created_at: `2023-03-${String(15 - i).padStart(2, '0')}T${String(8 + i).padStart(2, '0')}:30:00.000000Z`,
  }));
  const FEED_ANSWER: JsonObject = { message: 'Event retrieved successfully', error: false, data: events };
  const feedStore = { parent: { id: 1, api_token: 'p' }, students: [{ id: 1, first_name: 'Sam' }] };

  function showEveryCard(feed: HomeController): void {
    for (const day of feed.days) {
      dayHeaderText(day.date, NOW, 'en_GB');
      dayHeaderText(day.date, NOW, 'es_ES');
      for (const { event, date } of day.data) {
        const message = textOf(event.message);
        firstWord(message);
        activityFeedText(message);
        clockTime(date, 'es_ES');
        for (const name of [activityImageName(event), subjectIconName(event.product_id)]) {
          if (!isImageName(name)) throw new Error(`no picture named ${name}`);
        }
      }
    }
  }

  it('the newsfeed lays out a spoilt answer without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(mutationsArbitrary, statusArbitrary, async (mutations, status) => {
        const { services } = await makeTestRegistry({ now: NOW, stored: feedStore });
        const feed = new HomeController({
          store: services.store,
          api: services.http.provider(),
          log: services.log,
        });
        const answer = mutate(FEED_ANSWER, mutations);
        services.http.on('getevents', reply(status, answer));
        await counted(async () => {
          await feed.fetchActivityFeedData();
          showEveryCard(feed);
        });
        const body = successAnswer(status, answer, 'Event retrieved successfully');
        checkRefusalFailed(body === null || !Array.isArray(body.data), !feed.loadFailed, 'the newsfeed');
      }),
      runs(3500),
    );
  });

  it('the newsfeed screen renders a spoilt answer', async () => {
    const consoleError = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(mutationsArbitrary, async (mutations) => {
        const { services, registry } = await makeTestRegistry({ now: NOW, stored: feedStore });
        const answer = mutate(FEED_ANSWER, mutations);
        services.http.on('getevents', reply(200, answer));
        await counted(async () => {
          const screen = render(
            <RegistryProvider registry={registry}>
              <SafeAreaProvider>
                <HomePage />
              </SafeAreaProvider>
            </RegistryProvider>,
          );
          await act(settle);
          const body = successAnswer(200, answer, 'Event retrieved successfully');
          const failureShown = screen.queryByTestId('homeRetryButton') !== null;
          screen.unmount();
          checkRefusalFailed(
            body === null || !Array.isArray(body.data),
            !failureShown,
            'the newsfeed screen',
          );
          if (consoleError.mock.calls.length > 0) throw new Error(String(consoleError.mock.calls[0]?.[0]));
        });
      }),
      runs(300),
    );
    consoleError.mockRestore();
  });
});
