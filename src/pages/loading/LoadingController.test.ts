import type { JsonObject, JsonValue } from '@/core/json';
import { POINTS_CATEGORIES, SUBJECTS } from '@/core/subjects';
import type { SubjectKey } from '@/core/subjects';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import type { FakeReply, SentRequest } from '@/testing/fakeHttp';
import { makeTestRegistry, makeTestServices } from '@/testing/services';
import { until } from '@/testing/until';
import type { TestServices } from '@/testing/services';
import {
  authenticateStudentBody,
  day,
  localText,
  objectives,
  progressBody,
  signInRecord,
} from '@/testing/studentPayloads';

import type { AnalysisChartState } from './LoadingController';
import { LoadingController } from './LoadingController';
import { buildPointsRecord } from './pointsStatistics';

const NOW = new Date(2023, 2, 5, 14, 7);
const HOUR = 60 * 60 * 1000;

class FakeAnalysis implements AnalysisChartState {
  currentStudentTabIndex = 0;
  currentSubjectTabIndex = 0;
  constructor(private readonly events: string[]) {}
  setActivityChartData(subject: SubjectKey): void {
    this.events.push(`activity ${subject}`);
  }
  setProgressChartData(): void {
    this.events.push('progress chart');
  }
}

function childOf(request: SentRequest): number {
  const id = request.body.user_id ?? Number(String(request.body.username).replace('child', '')) + 100;
  return Number(id) - 100;
}

function payloadFor(child: number): JsonObject {
  return {
    universal: { streakMaths: { currentStreak: child + 1 } },
    maths: {
      workDuringWeek: [day(localText(new Date(NOW.getTime() - HOUR)), 10 + child, { pointsOnGames: 4 })],
      targetStars: 40,
      subscriptionStart: '2022-09-01',
    },
  };
}

/** A record as an earlier pass left it: changed by a step that fails, it would no longer equal this. */
function enrichedRecord(child: number): JsonObject {
  const record = buildPointsRecord(signInRecord(child), authenticateStudentBody(payloadFor(child)), +NOW);
  return {
    ...record,
    brisko_age_data: { ...(record.brisko_age_data as JsonObject), maths: [{ old: true }] },
  };
}

interface Setup {
  services: TestServices;
  controller: LoadingController;
  analysis: FakeAnalysis;
  /** Requests and chart recomputations, in the order they happened. */
  events: string[];
}

async function setup(students: JsonValue[] | null, stored: JsonObject = {}): Promise<Setup> {
  const services = await makeTestServices({
    now: NOW,
    stored: students === null ? stored : { ...stored, students },
  });
  const events: string[] = [];
  const analysis = new FakeAnalysis(events);
  const controller = new LoadingController({
    store: services.store,
    api: services.http.provider(),
    clock: services.clock,
    analysis,
    log: services.log,
  });
  return { services, controller, analysis, events };
}

/** Both endpoints answer every child successfully, each with data that names the child. */
function answerEveryChild(s: Setup, overrides: { auth?: (child: number) => FakeReply } = {}) {
  s.services.http.on('authenticatestudent', (request) => {
    const child = childOf(request);
    s.events.push(`authenticatestudent ${child}`);
    return overrides.auth?.(child) ?? { status: 200, body: authenticateStudentBody(payloadFor(child)) };
  });
  s.services.http.on('getprogressdata', (request) => {
    const child = childOf(request);
    s.events.push(`getprogressdata ${child}`);
    return { status: 200, body: progressBody(`child${child}`) };
  });
}

function storedRecord(s: Setup, index: number): JsonObject {
  return (s.services.store.read('students') as JsonObject[])[index]!;
}

function threeChildren(): JsonObject[] {
  return [signInRecord(0), signInRecord(1), signInRecord(2)];
}

describe('LoadingController data pass', () => {
  it('sends the requests of three children strictly one after another, each after the previous writes', async () => {
    const s = await setup(threeChildren());
    const seenAtRequest: string[] = [];
    answerEveryChild(s);
    const answer = s.services.http;
    answer.on('authenticatestudent', (request) => {
      const child = childOf(request);
      if (child > 0) {
        // what the previous child's steps had stored when this request went out
        const goals = storedRecord(s, child - 1).goals as JsonObject;
        const eoy = s.services.store.read('eoyObjectives_spell') as JsonObject[];
        seenAtRequest.push(`${(goals.maths as JsonObject).goal ? 'goals' : 'none'} ${eoy[0]!.label}`);
      }
      return { status: 200, body: authenticateStudentBody(payloadFor(child)) };
    });

    await s.controller.fetchAllStudentData();

    expect(answer.requests.map((r) => [r.endpoint, r.body])).toEqual([
      ['authenticatestudent', { username: 'child0', api_token: 'student-token-0', product_id: 1 }],
      ['getprogressdata', { user_id: 100, api_token: 'student-token-0' }],
      ['authenticatestudent', { username: 'child1', api_token: 'student-token-1', product_id: 1 }],
      ['getprogressdata', { user_id: 101, api_token: 'student-token-1' }],
      ['authenticatestudent', { username: 'child2', api_token: 'student-token-2', product_id: 1 }],
      ['getprogressdata', { user_id: 102, api_token: 'student-token-2' }],
    ]);
    expect(Object.keys(answer.requests[0]!.body)).toEqual(['username', 'api_token', 'product_id']);
    expect(Object.keys(answer.requests[1]!.body)).toEqual(['user_id', 'api_token']);
    expect(seenAtRequest).toEqual(['goals child0 spell expected', 'goals child1 spell expected']);
  });

  it('stores every child enriched, each with its own objectives, and the last child under the shared keys', async () => {
    const s = await setup(threeChildren());
    answerEveryChild(s);

    await s.controller.fetchAllStudentData();

    expect(s.controller.studentLoaded).toEqual([true, true, true]);
    expect(s.controller.studentLoadFailed).toEqual([false, false, false]);
    [0, 1, 2].forEach((child) => {
      const record = storedRecord(s, child);
      expect(record.streak).toEqual({ maths: child + 1, english: 0 });
      expect((record.weekly_points as JsonObject).maths).toEqual({ target: 40, earned: 10 + child });
      expect((record.goals as JsonObject).maths).toEqual({
        goal: expect.objectContaining({ name: `child${child} maths goal` }),
      });
      expect(record.eoy_objectives).toEqual({
        maths: objectives(`child${child} maths`),
        english: objectives(`child${child} english`),
        spell: objectives(`child${child} spell`),
      });
    });
    expect(s.services.store.read('eoyObjectives_maths')).toEqual(objectives('child2 maths'));
    expect(s.services.store.read('eoyObjectives_english')).toEqual(objectives('child2 english'));
    expect(s.services.store.read('eoyObjectives_spell')).toEqual(objectives('child2 spell'));
  });

  it('stores what JSON makes of odd values in a day or a series, frozen all through', async () => {
    const s = await setup([signInRecord(0)]);
    const json = `{"universal":{},
      "maths":{"workDuringWeek":[{"date":"2023-03-04","points":2,"pointsOnGames":1e400},
        {"date":"2023-03-03","points":1,"pointsOnGames":3}]},
      "spell":{"workDuringWeek":[{"date":"2023-03-04","points":2,"pointsOnPowerUp":{"n":[1,-1e400]}}]}}`;
    s.services.http.on('authenticatestudent', {
      status: 200,
      text: JSON.stringify({ message: 'Successfully authenticated', data: { student: { id: 1, json } } }),
    });
    const series = '[{"date":"01/01/22","brisko_age":1e400},{"date":"02/01/22","brisko_age":6.5}]';
    s.services.http.on('getprogressdata', {
      status: 200,
      text: `{"data":{"progress_data":{"maths":${series},"english":[],"spell":[{"date":"x"}]},
        "goal_data":{"maths":{},"english":{},"spell":{}},"eoy_objectives":{}}}`,
    });

    await s.controller.fetchAllStudentData();

    expect(s.controller.studentLoaded).toEqual([true]);
    const record = storedRecord(s, 0);
    // as a restart would read it back: no infinities in memory where the saved text holds null
    expect(record).toEqual(JSON.parse(JSON.stringify(record)));
    const breakdowns = (subject: string) =>
      (record[`${subject}_points`] as JsonObject[]).map((entry) => entry.breakdown);
    expect(breakdowns('maths')).toEqual([{ pointsOnGames: null }, { pointsOnGames: 3 }]);
    expect(breakdowns('spell')).toEqual([{ pointsOnPowerUp: { n: [1, null] } }]);
    expect((record.brisko_age_data as JsonObject).maths).toEqual([
      { date: '01/01/22', brisko_age: null },
      { date: '02/01/22', brisko_age: 6.5 },
    ]);
    const frozenThrough = (value: JsonValue): boolean =>
      typeof value !== 'object' ||
      value === null ||
      (Object.isFrozen(value) && Object.values(value).every(frozenThrough));
    expect(frozenThrough(record)).toBe(true);
  });

  it('keeps the service keys in place, adds the derived keys after them and leaves tables without progress', async () => {
    const s = await setup([signInRecord(0, { zz_unread: { nested: [1, null] }, avatar: 'owl' })]);
    answerEveryChild(s);

    await s.controller.fetchAllStudentData();
    await s.services.store.flush();

    const saved = JSON.parse(s.services.backend.saved!) as { students: JsonObject[] };
    const record = saved.students[0]!;
    expect(Object.keys(record)).toEqual([
      'id',
      'username',
      'api_token',
      'first_name',
      'school_year',
      'zz_unread',
      'avatar',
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
    ]);
    expect(record.zz_unread).toEqual({ nested: [1, null] });
    expect(Object.keys(record.goals as JsonObject)).toEqual(['maths', 'english', 'spell', 'tables']);
    expect((record.goals as JsonObject).tables).toEqual({});
    expect((record.brisko_age_data as JsonObject).tables).toEqual([]);
    expect((record.brisko_age_data as JsonObject).maths).toEqual(
      progressBody('child0').data.progress_data.maths,
    );
  });

  it.each([
    { case: 'one child', children: 1, selected: 0, subjectTab: 0, after: [0] },
    { case: 'three children, the first selected', children: 3, selected: 0, subjectTab: 2, after: [0] },
    { case: 'three children, the second selected', children: 3, selected: 1, subjectTab: 3, after: [0, 1] },
    { case: 'three children, the third selected', children: 3, selected: 2, subjectTab: 1, after: [0, 2] },
  ])(
    'recomputes the charts after child $after with $case',
    async ({ children, selected, subjectTab, after }) => {
      const s = await setup(threeChildren().slice(0, children));
      s.analysis.currentStudentTabIndex = selected;
      s.analysis.currentSubjectTabIndex = subjectTab;
      answerEveryChild(s);

      await s.controller.fetchAllStudentData();

      const subject = SUBJECTS[subjectTab];
      const expected: string[] = [];
      for (let child = 0; child < children; child++) {
        expected.push(`authenticatestudent ${child}`, `getprogressdata ${child}`);
        if (after.includes(child)) expected.push(`activity ${subject}`, 'progress chart');
      }
      expect(s.events).toEqual(expected);
    },
  );

  it.each([
    { case: 'the first child', selected: 0, stopsAt: 0, recomputed: true },
    { case: 'the selected child', selected: 1, stopsAt: 1, recomputed: true },
    { case: 'a child not shown', selected: 0, stopsAt: 1, recomputed: false },
  ])(
    'recomputes the charts when the progress step of $case fails after its points were stored',
    async ({ selected, stopsAt, recomputed }) => {
      const s = await setup(threeChildren());
      s.analysis.currentStudentTabIndex = selected;
      answerEveryChild(s);
      const progress = s.services.http;
      progress.on('getprogressdata', (request) => {
        const child = childOf(request);
        s.events.push(`getprogressdata ${child}`);
        return child === stopsAt
          ? new Error('offline')
          : { status: 200, body: progressBody(`child${child}`) };
      });

      await s.controller.fetchAllStudentData();

      const after = s.events.slice(s.events.indexOf(`getprogressdata ${stopsAt}`) + 1);
      expect(after).toEqual(recomputed ? ['activity maths', 'progress chart'] : []);
      expect(storedRecord(s, stopsAt).weekly_points).toBeDefined();
    },
  );

  it.each([
    { case: 'no stored children', students: [] as JsonValue[] | null },
    { case: 'no "students" key', students: null },
  ])('sends nothing and keeps no flags with $case', async ({ students }) => {
    const s = await setup(students);
    answerEveryChild(s);
    await s.controller.fetchAllStudentData();
    expect(s.controller.studentLoaded).toEqual([]);
    expect(s.services.http.requests).toEqual([]);
  });

  it('uses a getprogressdata answer with status 200 whatever its message', async () => {
    const s = await setup([signInRecord(0)]);
    answerEveryChild(s);
    s.services.http.on('getprogressdata', () => ({
      status: 200,
      body: { ...progressBody('child0'), message: 'Unexpected' },
    }));
    await s.controller.fetchAllStudentData();
    expect(s.services.store.read('eoyObjectives_english')).toEqual(objectives('child0 english'));
  });
});

describe('LoadingController failures', () => {
  it('refuses to read progress into a record the points step never enriched', async () => {
    const s = await setup([signInRecord(0)]);
    answerEveryChild(s);
    await expect(s.controller.getProgressData(0)).rejects.toThrow(/brisko_age_data/);
    expect(storedRecord(s, 0)).toEqual(signInRecord(0));
    expect(s.services.store.read('eoyObjectives_maths')).toBeNull();
  });

  const inWindow = localText(new Date(NOW.getTime() - HOUR));
  const withMaths = (maths: JsonValue): JsonObject => ({ universal: {}, maths });
  const auth = (payloadOrJson: JsonObject | string): FakeReply => ({
    status: 200,
    body:
      typeof payloadOrJson === 'string'
        ? { message: 'Successfully authenticated', data: { student: { json: payloadOrJson } } }
        : authenticateStudentBody(payloadOrJson),
  });
  const fullAuth = authenticateStudentBody(payloadFor(1));
  const fullProgress = progressBody('child1');
  const progress = (data: JsonValue): FakeReply => ({ status: 200, body: { data } });
  const good = progressBody('x').data;
  const deep = (depth: number): JsonValue => (depth === 0 ? {} : { inner: deep(depth - 1) });

  it.each<{ case: string; auth?: FakeReply; progress?: FakeReply; record?: JsonObject }>([
    { case: 'authenticatestudent cannot be reached', auth: new Error('network down') },
    { case: 'authenticatestudent answers 500', auth: { status: 500, body: { message: 'oops' } } },
    { case: 'the answer body is not an object', auth: { status: 200, body: ['Successfully authenticated'] } },
    {
      case: 'the answer has no "data"."student"',
      auth: { status: 200, body: { message: 'Successfully authenticated' } },
    },
    { case: '"json" is not valid JSON', auth: auth('{"universal": ') },
    { case: '"json" is not an object', auth: auth('[1, 2]') },
    { case: 'the payload has no "universal"', auth: auth({ maths: { targetStars: 5 } }) },
    { case: 'a subject is not an object', auth: auth(withMaths([1])) },
    { case: '"workDuringWeek" is not a list', auth: auth(withMaths({ workDuringWeek: { a: 1 } })) },
    { case: 'a date does not parse', auth: auth(withMaths({ workDuringWeek: [day('last Tuesday', 3)] })) },
    { case: 'a date is null', auth: auth(withMaths({ workDuringWeek: [day(null, 3)] })) },
    {
      case: 'points in the window are a numeric text',
      auth: auth(withMaths({ workDuringWeek: [day(inWindow, '5')] })),
    },
    {
      case: 'points in the window are a fraction',
      auth: auth(withMaths({ workDuringWeek: [day(inWindow, 2.5)] })),
    },
    {
      case: 'points in the window are missing',
      auth: auth(withMaths({ workDuringWeek: [{ date: inWindow }] })),
    },
    { case: '"targetStars" is a text', auth: auth(withMaths({ targetStars: '50' })) },
    { case: '"currentStreak" is null', auth: auth({ universal: { streakMaths: { currentStreak: null } } }) },
    { case: '"streakEnglish" is null', auth: auth({ universal: { streakEnglish: null } }) },
    // refusals: whatever else the answer holds, the child fails and keeps its figures
    {
      case: 'authenticatestudent answers 200 with an error',
      auth: { status: 200, body: { error: true, message: 'Invalid token' } },
    },
    {
      case: 'authenticatestudent answers 200 with another message and the payload',
      auth: { status: 200, body: { ...fullAuth, message: 'Token expired' } },
    },
    {
      case: 'authenticatestudent marks its success answer an error',
      auth: { status: 200, body: { ...fullAuth, error: true } },
    },
    { case: 'authenticatestudent answers 201', auth: { status: 201, body: fullAuth } },
    { case: 'authenticatestudent answers 204', auth: { status: 204, body: fullAuth } },
    { case: 'authenticatestudent answers {}', auth: { status: 200, body: {} } },
    {
      case: 'authenticatestudent answers without a message',
      auth: { status: 200, body: { error: false, data: fullAuth.data } },
    },
    { case: 'the stored record has no "username"', record: { ...enrichedRecord(1), username: null } },
    { case: 'getprogressdata cannot be reached', progress: new Error('network down') },
    { case: 'getprogressdata answers 404', progress: { status: 404, body: {} } },
    {
      case: 'getprogressdata answers 200 with an error',
      progress: { status: 200, body: { error: true, message: 'Invalid token' } },
    },
    {
      case: 'getprogressdata marks a full answer an error',
      progress: { status: 200, body: { ...fullProgress, error: true } },
    },
    { case: 'getprogressdata answers 202', progress: { status: 202, body: fullProgress } },
    { case: 'getprogressdata answers {}', progress: { status: 200, body: {} } },
    {
      case: 'the progress answer has no "data"',
      progress: { status: 200, body: { message: 'x' } },
    },
    {
      case: 'the progress answer has no "progress_data"',
      progress: progress({ goal_data: good.goal_data, eoy_objectives: good.eoy_objectives }),
    },
    {
      case: 'the progress answer has no "goal_data"',
      progress: progress({ progress_data: good.progress_data, eoy_objectives: good.eoy_objectives }),
    },
    {
      case: 'the progress answer has no "eoy_objectives"',
      progress: progress({ progress_data: good.progress_data, goal_data: good.goal_data }),
    },
    {
      case: 'a progress series is not a list',
      progress: progress({ ...good, progress_data: { maths: [], english: {}, spell: [] } }),
    },
    {
      case: 'a goal is null',
      progress: progress({ ...good, goal_data: { maths: {}, english: null, spell: {} } }),
    },
    {
      case: 'the objectives are nested too deep to store',
      progress: progress({ ...good, eoy_objectives: { ...good.eoy_objectives, spell: [deep(5000)] } }),
    },
    {
      case: 'a progress entry is nested too deep to store',
      progress: progress({ ...good, progress_data: { ...good.progress_data, english: [deep(5000)] } }),
    },
  ])('ends the pass at the child and keeps its figures when $case', async (failure) => {
    const record = failure.record ?? enrichedRecord(1);
    // a progress step that fails keeps what the points step of the same child stored
    const kept = failure.progress
      ? buildPointsRecord(record, authenticateStudentBody(payloadFor(1)), +NOW)
      : record;
    const s = await setup([signInRecord(0), record, signInRecord(2)]);
    answerEveryChild(s);
    s.services.http.on('authenticatestudent', (request) => {
      const child = childOf(request);
      s.events.push(`authenticatestudent ${child}`);
      return child === 1 && failure.auth
        ? failure.auth
        : { status: 200, body: authenticateStudentBody(payloadFor(child)) };
    });
    s.services.http.on('getprogressdata', (request) => {
      const child = childOf(request);
      s.events.push(`getprogressdata ${child}`);
      return child === 1 && failure.progress
        ? failure.progress
        : { status: 200, body: progressBody('child0') };
    });

    await s.controller.fetchAllStudentData();

    expect(s.events.filter((e) => e.endsWith(' 2'))).toEqual([]);
    if (!failure.progress) expect(s.events).not.toContain('getprogressdata 1');
    // a field the record lacks is never sent as null
    expect(s.services.http.requests.flatMap((r) => Object.values(r.body))).not.toContain(null);
    expect(storedRecord(s, 1)).toEqual(kept);
    expect(storedRecord(s, 2)).toEqual(signInRecord(2));
    expect((storedRecord(s, 0).goals as JsonObject).maths).toBeTruthy();
    expect(s.services.store.read('eoyObjectives_maths')).toEqual(objectives('child0 maths'));
    expect(s.controller.studentLoaded).toEqual([true, false, false]);
    expect(s.controller.studentLoadFailed).toEqual([false, true, false]);
    expect(s.services.logged.join('\n')).not.toMatch(/student-token/);
  });
});

/** A reply held until the test lets it through; `reached` settles once the request has come to it. */
function gate() {
  let open!: () => void;
  let reach!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return {
    open,
    reached,
    /** Where the reply waits. */
    pass: () => {
      reach();
      return opened;
    },
  };
}

describe('LoadingController refresh', () => {
  it('resets every flag at once, then raises them one by one in index order', async () => {
    const s = await setup(threeChildren());
    answerEveryChild(s, {
      auth: (child) => (child === 1 ? { status: 500, body: {} } : (undefined as never)),
    });
    await s.controller.fetchAllStudentData();
    expect(s.controller.studentLoaded).toEqual([true, false, false]);
    expect(s.controller.studentLoadFailed).toEqual([false, true, false]);

    const flagsAtRequest: string[] = [];
    answerEveryChild(s);
    const answer = s.services.http;
    const gates = [gate(), gate(), gate()];
    answer.on('authenticatestudent', async (request) => {
      const child = childOf(request);
      flagsAtRequest.push(`${child}: ${s.controller.studentLoaded.join(',')}`);
      await gates[child]!.pass();
      return { status: 200, body: authenticateStudentBody(payloadFor(child)) };
    });

    await s.controller.refreshAnalysisData();
    expect(s.controller.studentLoaded).toEqual([false, false, false]);
    expect(s.controller.studentLoadFailed).toEqual([false, false, false]);
    // each child's request goes out only once the one before it has been answered and stored
    for (const g of gates) {
      await g.reached;
      g.open();
    }
    await until(() => s.controller.studentLoaded[2] === true, 'the last child loaded');

    expect(flagsAtRequest).toEqual(['0: false,false,false', '1: true,false,false', '2: true,true,false']);
    expect(s.controller.studentLoaded).toEqual([true, true, true]);
    expect(s.controller.studentLoadFailed).toEqual([false, false, false]);
  });

  it('lets a refresh supersede a running pass, which stops without writing or sending more', async () => {
    const s = await setup(threeChildren());
    answerEveryChild(s);
    const held = gate();
    let holdFirstChild1 = true;
    const answer = s.services.http;
    answer.on('authenticatestudent', async (request) => {
      const child = childOf(request);
      s.events.push(`authenticatestudent ${child}`);
      if (child === 1 && holdFirstChild1) {
        holdFirstChild1 = false;
        await held.pass();
        // this answer arrives after the new pass has already stored child 1
        return {
          status: 200,
          body: authenticateStudentBody({ universal: { streakMaths: { currentStreak: 99 } } }),
        };
      }
      return { status: 200, body: authenticateStudentBody(payloadFor(child)) };
    });

    const first = s.controller.fetchAllStudentData();
    await held.reached;
    expect(s.events).toEqual([
      'authenticatestudent 0',
      'getprogressdata 0',
      'activity maths',
      'progress chart',
      'authenticatestudent 1',
    ]);
    const second = s.controller.fetchAllStudentData();
    await second;
    held.open();
    await first;

    expect(s.events.slice(5)).toEqual([
      'authenticatestudent 0',
      'getprogressdata 0',
      'activity maths',
      'progress chart',
      'authenticatestudent 1',
      'getprogressdata 1',
      'authenticatestudent 2',
      'getprogressdata 2',
    ]);
    expect(storedRecord(s, 1).streak).toEqual({ maths: 2, english: 0 });
    expect(s.controller.studentLoaded).toEqual([true, true, true]);
    expect(s.controller.studentLoadFailed).toEqual([false, false, false]);
  });

  it('does not count an error of a superseded pass as a failure of the new one', async () => {
    const s = await setup(threeChildren());
    answerEveryChild(s);
    const held = gate();
    let holdFirst = true;
    s.services.http.on('getprogressdata', async (request) => {
      if (holdFirst) {
        holdFirst = false;
        await held.pass();
        return new Error('network down');
      }
      return { status: 200, body: progressBody(`child${childOf(request)}`) };
    });

    const first = s.controller.fetchAllStudentData();
    await held.reached;
    await s.controller.fetchAllStudentData();
    held.open();
    await first;

    expect(s.controller.studentLoaded).toEqual([true, true, true]);
    expect(s.controller.studentLoadFailed).toEqual([false, false, false]);
    expect(s.services.http.endpoints().filter((e) => e === 'getprogressdata')).toHaveLength(4);
  });
});

describe('LoadingController in the registry', () => {
  it('starts a pass when registered and uses the analysis state found in the registry', async () => {
    const { services, registry } = await makeTestRegistry({
      now: NOW,
      stored: { students: [signInRecord(0)] },
    });
    services.http.on('authenticatestudent', { status: 200, body: authenticateStudentBody(payloadFor(0)) });
    services.http.on('getprogressdata', { status: 200, body: progressBody('child0') });
    const analysis = registry.findOrCreate(AnalysisController);

    const controller = registry.findOrCreate(LoadingController);
    await until(() => controller.studentLoaded[0] === true);

    expect(services.http.endpoints()).toEqual(['authenticatestudent', 'getprogressdata']);
    expect(analysis.progressChartData).toEqual(progressBody('child0').data.progress_data.maths);
    expect(controller.studentLoaded).toEqual([true]);
    expect(controller.subjects).toBe(SUBJECTS);
    expect(controller.pointsCategories).toBe(POINTS_CATEGORIES);
    expect(controller.students).toBe(services.store.read('students'));
  });

  it('stops a running pass at log-out, before it writes into the store again', async () => {
    const { services, registry } = await makeTestRegistry({
      now: NOW,
      stored: { students: threeChildren() },
    });
    const held = gate();
    services.http.on('authenticatestudent', async () => {
      await held.pass();
      return { status: 200, body: authenticateStudentBody(payloadFor(0)) };
    });
    services.http.on('getprogressdata', { status: 200, body: progressBody('child0') });
    // the pass the registry starts, to be awaited to its end
    const passes = jest.spyOn(LoadingController.prototype, 'fetchAllStudentData');
    registry.findOrCreate(LoadingController);
    const pass = passes.mock.results[0]!.value as Promise<void>;
    passes.mockRestore();
    await held.reached;

    await registry.delete(LoadingController);
    const nextParentsChildren = [signInRecord(7), signInRecord(8)];
    await services.store.write('students', nextParentsChildren);
    held.open();
    await pass;

    expect(services.http.endpoints()).toEqual(['authenticatestudent']);
    expect(services.store.read('students')).toEqual(nextParentsChildren);
  });
});

describe('LoadingController.updateStudents', () => {
  it('replaces only the record at the index and writes the whole array', async () => {
    const s = await setup(threeChildren());
    await s.controller.updateStudents(1, { id: 1, replaced: true });
    expect(s.services.store.read('students')).toEqual([
      signInRecord(0),
      { id: 1, replaced: true },
      signInRecord(2),
    ]);
  });

  it.each([-1, 3])('refuses index %i and changes nothing', async (index) => {
    const s = await setup(threeChildren());
    await expect(s.controller.updateStudents(index, { id: 9 })).rejects.toThrow(RangeError);
    expect(s.services.store.read('students')).toEqual(threeChildren());
  });
});
