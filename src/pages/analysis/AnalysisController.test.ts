import { autorun } from 'mobx';

import type { JsonObject, JsonValue } from '@/core/json';
import { ControllerRegistry } from '@/core/registry';
import { storedStudents } from '@/core/students';
import { loadedStudent, makeAnalysis, signedInStudent } from '@/testing/analysisRecords';
import { makeTestServices, settle } from '@/testing/services';

import { AnalysisController } from './AnalysisController';

const NOW = new Date(2023, 2, 5, 14, 7); // Sunday 5 March 2023

const weekly = (target: JsonValue, earned: JsonValue, subject = 'maths') => ({
  weekly_points: { maths: { target: 0, earned: 0 }, [subject]: { target, earned } },
});

const ages = (...values: (number | string | null)[]) =>
  values.map((brisko_age, i) => ({ date: `${String(15 + i).padStart(2, '0')}/01/24`, brisko_age }));

async function analysisOf(record: JsonObject, options: Parameters<typeof makeAnalysis>[0] = {}) {
  return makeAnalysis({ students: [record], now: NOW, ...options });
}

describe('AnalysisController selection', () => {
  it('starts on the first child, maths, one week, not expanded, without series', async () => {
    const { controller } = await analysisOf(loadedStudent());
    expect(controller).toMatchObject({
      currentStudentTabIndex: 0,
      currentSubjectTabIndex: 0,
      currentDateTabIndex: 0,
      numberOfDays: 7,
      isChartExpanded: false,
      activityChartData: [],
      progressChartData: [],
      eoyObjectives: [],
    });
    expect(controller.subjects).toEqual(['maths', 'tables', 'english', 'spell']);
    expect(controller.subjectColours).toEqual(['#00CCFF', '#05D359', '#773DBD', '#FF7A00']);
  });

  it.each([
    { children: 3, from: 2, direction: 1, to: 0 },
    { children: 3, from: 0, direction: -1, to: 2 },
    { children: 3, from: 1, direction: 1, to: 2 },
    { children: 3, from: 1, direction: -1, to: 0 },
    { children: 1, from: 0, direction: 1, to: 0 },
    { children: 1, from: 0, direction: -1, to: 0 },
  ])(
    'moves from child $from by $direction to $to of $children',
    async ({ children, from, direction, to }) => {
      const students = Array.from({ length: children }, (_, i) => loadedStudent({}, `Child${i}`, i + 1));
      const { controller } = await makeAnalysis({ students, now: NOW });
      controller.currentStudentTabIndex = from;
      controller.updateStudentTabIndex(direction, children);
      expect(controller.currentStudentTabIndex).toBe(to);
    },
  );

  it('rebuilds both series for the newly selected child', async () => {
    const first = loadedStudent({ maths_points: [{ date: '05-03-2023', points: '4', breakdown: {} }] });
    const second = loadedStudent(
      {
        maths_points: [{ date: '05-03-2023', points: '9', breakdown: {} }],
        brisko_age_data: { maths: ages(6.5), english: [], spell: [], tables: [] },
      },
      'Ben',
      2,
    );
    const { controller } = await makeAnalysis({ students: [first, second], now: NOW });
    controller.updateStudentTabIndex(1, 2);
    expect(controller.activityChartData[6]).toEqual(['5th Mar', { points: '9', breakdown: {} }]);
    expect(controller.progressChartData).toEqual(ages(6.5));
  });

  it('builds the selected subject series from its own day entries', async () => {
    const record = loadedStudent({
      maths_points: [{ date: '05-03-2023', points: '4', breakdown: {} }],
      spell_points: [{ date: '04-03-2023', points: '11', breakdown: { pointsOnWords: 11 } }],
    });
    const { controller } = await analysisOf(record);
    controller.updateCurrentSubjectTabIndex(3);
    expect(controller.currentSubjectTabIndex).toBe(3);
    expect(controller.activityChartData.slice(-2)).toEqual([
      ['4th Mar', { points: '11', breakdown: { pointsOnWords: 11 } }],
      ['5th Mar', 0],
    ]);
  });

  it.each([
    { index: 0, days: 7 },
    { index: 1, days: 14 },
    { index: 2, days: 28 },
  ])('range $index covers $days days', async ({ index, days }) => {
    const { controller } = await analysisOf(loadedStudent());
    controller.updateCurrentDateTabIndex(index);
    expect(controller.currentDateTabIndex).toBe(index);
    expect(controller.numberOfDays).toBe(days);
    expect(controller.activityChartData).toHaveLength(days);
  });

  it('keeps the day count for an unknown range and leaves the progress series alone', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    controller.updateCurrentDateTabIndex(2);
    const progress = controller.progressChartData;
    await services.store.write('students', [
      loadedStudent({ brisko_age_data: { maths: ages(7), english: [], spell: [], tables: [] } }),
    ]);
    controller.updateCurrentDateTabIndex(5);
    expect(controller.numberOfDays).toBe(28);
    expect(controller.progressChartData).toBe(progress);
  });

  it.each([0, 1, 2])('clearing the bar selection rebuilds range %i and ends on it', async (range) => {
    const { controller } = await analysisOf(loadedStudent());
    controller.updateCurrentDateTabIndex(range);
    const before = controller.activityChartData;
    controller.clearEffortChartSelectedItem();
    expect(controller.currentDateTabIndex).toBe(range);
    expect(controller.activityChartData).not.toBe(before);
    expect(controller.activityChartData).toEqual(before);
  });
});

describe('AnalysisController progress series', () => {
  const objectives = (label: string) => [{ label, percent: 50, brisko_age: 8.3 }];
  const withProgress = (extra: JsonObject = {}) =>
    loadedStudent({
      brisko_age_data: { maths: ages(7, 7.2), english: ages(5), spell: ages(6), tables: [] },
      ...extra,
    });
  const sharedObjectives = {
    eoyObjectives_maths: objectives('Year 3 shared'),
    eoyObjectives_english: objectives('Year 2 shared'),
    eoyObjectives_spell: objectives('Year 4 shared'),
  };

  it.each([
    { index: 0, series: ages(7, 7.2) },
    { index: 2, series: ages(5) },
    { index: 3, series: ages(6) },
  ])(
    'subject $index takes its series, and no bands without objectives of its own',
    async ({ index, series }) => {
      // the shared keys hold the last child loaded, not necessarily this one
      const { controller } = await analysisOf(withProgress(), { stored: sharedObjectives });
      controller.updateCurrentSubjectTabIndex(index);
      expect(controller.progressChartData).toEqual(series);
      expect(controller.eoyObjectives).toEqual([]);
    },
  );

  it.each([
    { index: 0, expected: objectives('Year 5 own') },
    { index: 2, expected: [] },
    // the shared keys hold the last child loaded: never show another child's bands
    { index: 3, expected: [] },
  ])(
    "prefers the child's own objectives to the shared ones for subject $index",
    async ({ index, expected }) => {
      const record = withProgress({
        eoy_objectives: { maths: objectives('Year 5 own'), english: [], spell: null },
      });
      const { controller } = await analysisOf(record, { stored: sharedObjectives });
      controller.updateCurrentSubjectTabIndex(index);
      expect(controller.eoyObjectives).toEqual(expected);
    },
  );

  it('empties the objectives for tables rather than keeping the previous subject bands', async () => {
    const { controller } = await analysisOf(
      withProgress({ eoy_objectives: { maths: objectives('Year 3 own'), english: [], spell: [] } }),
    );
    controller.setProgressChartData();
    expect(controller.eoyObjectives).toHaveLength(1);
    controller.updateCurrentSubjectTabIndex(1);
    expect(controller.progressChartData).toEqual([]);
    expect(controller.eoyObjectives).toEqual([]);
  });

  it('empties both lists for a record the data pass has not reached', async () => {
    const { controller, services } = await analysisOf(
      withProgress({ eoy_objectives: { maths: objectives('Year 3 shared') } }),
    );
    controller.setProgressChartData();
    await services.store.write('students', [signedInStudent()]);
    controller.setProgressChartData();
    expect(controller.progressChartData).toEqual([]);
    expect(controller.eoyObjectives).toEqual([]);
  });

  it("switching to a child without progress data never shows the previous child's series", async () => {
    const { controller, services } = await analysisOf(
      withProgress({ eoy_objectives: { maths: objectives('Year 3 own') } }),
    );
    await services.store.write('students', [...storedStudents(services.store), signedInStudent()]);
    controller.setProgressChartData();
    expect(controller.progressChartData).toEqual(ages(7, 7.2));
    const version = controller.dataVersion;
    controller.updateStudentTabIndex(1, 2);
    expect(controller.progressChartData).toEqual([]);
    expect(controller.eoyObjectives).toEqual([]);
    // the views that draw the series are told
    expect(controller.dataVersion).toBeGreaterThan(version);
  });

  it('reads stored objectives that are not a list as none', async () => {
    const { controller } = await analysisOf(withProgress({ eoy_objectives: { maths: { oops: 1 } } }));
    controller.setProgressChartData();
    expect(controller.eoyObjectives).toEqual([]);
  });
});

describe('AnalysisController full-screen views', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the effort view on one week, settles on two weeks 300 ms later and leaves on one week', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    services.navigation.stack = ['Dashboard'];
    controller.setActivityChartData('maths');

    const opened = controller.navigateToExpandedBarChartPage();
    await settle();
    expect(services.orientation.locks).toEqual(['landscape']);
    expect(controller.isChartExpanded).toBe(true);
    expect(services.navigation.stack).toEqual(['Dashboard', 'EffortChartExpanded']);
    expect(controller.activityChartData).toHaveLength(7);

    jest.advanceTimersByTime(299);
    await settle();
    expect(controller.numberOfDays).toBe(7);
    jest.advanceTimersByTime(1);
    await opened;
    expect(controller.currentDateTabIndex).toBe(1);
    expect(controller.activityChartData).toHaveLength(14);

    await controller.exitExpandedChartPage();
    expect(controller).toMatchObject({ currentDateTabIndex: 0, numberOfDays: 7, isChartExpanded: false });
    expect(controller.activityChartData).toHaveLength(7);
    expect(services.orientation.locks).toEqual(['landscape', 'portrait']);
    expect(services.navigation.stack).toEqual(['Dashboard']);
  });

  it('opens the progress view without touching the range', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    services.navigation.stack = ['Dashboard'];
    await controller.navigateToExpandedProgressChartPage();
    jest.advanceTimersByTime(1000);
    expect(services.navigation.calls).toEqual(['push ProgressChartExpanded']);
    expect(controller).toMatchObject({ isChartExpanded: true, numberOfDays: 7, currentDateTabIndex: 0 });
    await controller.exitExpandedChartPage();
    expect(services.navigation.stack).toEqual(['Dashboard']);
    expect(services.orientation.locks).toEqual(['landscape', 'portrait']);
  });

  it('stays on one week when the effort view is closed during the pause', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    const opened = controller.navigateToExpandedBarChartPage();
    await settle();
    await controller.exitExpandedChartPage();
    jest.advanceTimersByTime(300);
    await opened;
    expect(controller).toMatchObject({ numberOfDays: 7, currentDateTabIndex: 0, isChartExpanded: false });
    expect(services.navigation.calls).toEqual(['push EffortChartExpanded', 'pop']);
  });

  it('pops once when the close button and the back gesture both ask to leave', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    services.navigation.stack = ['Dashboard'];
    await controller.navigateToExpandedProgressChartPage();
    await Promise.all([controller.exitExpandedChartPage(), controller.exitExpandedChartPage()]);
    expect(services.navigation.stack).toEqual(['Dashboard']);
    expect(services.orientation.locks).toEqual(['landscape', 'portrait']);
    await controller.exitExpandedChartPage();
    expect(services.navigation.calls.filter((c) => c === 'pop')).toHaveLength(2);
  });

  it('opens and closes the view where the orientation cannot be locked', async () => {
    const { controller, services } = await analysisOf(loadedStudent());
    services.orientation.lock = () => Promise.reject(new Error('not supported'));
    await controller.navigateToExpandedProgressChartPage();
    expect(controller.isChartExpanded).toBe(true);
    await controller.exitExpandedChartPage();
    expect(controller.isChartExpanded).toBe(false);
    expect(services.navigation.calls).toEqual(['push ProgressChartExpanded', 'pop']);
  });
});

describe('AnalysisController weekly target figures', () => {
  it.each([
    { target: 50, earned: 24, status: 1 },
    { target: 50, earned: 25, status: 2 },
    { target: 50, earned: 49, status: 2 },
    { target: 50, earned: 50, status: 3 },
    { target: 50, earned: 59, status: 3 },
    { target: 50, earned: 60, status: 4 },
    { target: 1000, earned: 1300, status: 4 },
    { target: 1200, earned: 1440, status: 5 },
    { target: 0, earned: 0, status: 1 },
    { target: 0, earned: 5000, status: 1 },
    { target: '50', earned: '60', status: 4 },
  ])('rates $earned of $target as status $status', async ({ target, earned, status }) => {
    const { controller } = await analysisOf(loadedStudent(weekly(target, earned)));
    expect(controller.targetStatus).toBe(status);
  });

  const withoutWeeklyPoints = () => {
    const { weekly_points: _absent, ...record } = loadedStudent();
    return record;
  };

  it.each([
    { name: 'a stored target', record: loadedStudent(weekly(120, 32)), target: 120, earned: 32 },
    { name: 'a stored target of 0', record: loadedStudent(weekly(0, 32)), target: 50, earned: 32 },
    { name: 'no weekly points', record: withoutWeeklyPoints(), target: 0, earned: 0 },
  ])('shows $name as $earned / $target', async ({ record, target, earned }) => {
    const { controller } = await analysisOf(record);
    expect(controller.currentStudentTargetStars).toBe(target);
    expect(controller.currentSubjectWeeklyStarsEarned).toBe(earned);
  });

  it('rates the selected subject', async () => {
    const { controller } = await analysisOf(loadedStudent(weekly(50, 70, 'english')));
    expect(controller.targetStatus).toBe(1);
    controller.updateCurrentSubjectTabIndex(2);
    expect(controller.targetStatus).toBe(4);
    expect(controller.currentStudentTargetStars).toBe(50);
  });
});

describe('AnalysisController subject figures', () => {
  it.each([
    { index: 0, text: 'BriskoMaths', streak: 3, colour: '#00CCFF' },
    { index: 1, text: 'BriskoTables', streak: 3, colour: '#05D359' },
    { index: 2, text: 'BriskoEnglish', streak: 8, colour: '#773DBD' },
    { index: 3, text: 'BriskoSpell', streak: 8, colour: '#FF7A00' },
  ])('subject $index is $text with streak $streak in $colour', async ({ index, text, streak, colour }) => {
    const { controller } = await analysisOf(loadedStudent({ streak: { maths: 3, english: 8 } }));
    controller.updateCurrentSubjectTabIndex(index);
    expect(controller.currentSubjectText).toBe(text);
    expect(controller.currentStreak).toBe(streak);
    expect(controller.currentStreakText).toBe(`Amy is on a ${streak}-day streak.`);
    expect(controller.chartHexColour).toBe(colour);
  });

  it.each([
    { streak: 1, locale: 'en_GB', text: 'Amy is on a 1-day streak.' },
    { streak: 6, locale: 'en_GB', text: 'Amy is on a 6-day streak.' },
    { streak: 1, locale: 'es_ES', text: 'Amy lleva una racha de 1 día.' },
    { streak: 6, locale: 'es_ES', text: 'Amy lleva una racha de 6 días.' },
  ] as const)('words a streak of $streak in $locale', async ({ streak, locale, text }) => {
    const record = loadedStudent({ streak: { maths: streak, english: 0 } });
    const { controller } = await analysisOf(record, { locale });
    expect(controller.currentStreakText).toBe(text);
  });

  it('colours a subject index outside the table like maths', async () => {
    const { controller } = await analysisOf(loadedStudent());
    controller.currentSubjectTabIndex = 7;
    expect(controller.chartHexColour).toBe('#00CCFF');
  });

  it.each([
    { index: 0, active: true },
    { index: 1, active: false },
    { index: 2, active: false },
  ])('subject $index has an active subscription: $active', async ({ index, active }) => {
    const subscriptions = { maths: true, english: false, tables: 'yes', spell: true };
    const { controller } = await analysisOf(loadedStudent({ active_subscriptions: subscriptions }));
    controller.updateCurrentSubjectTabIndex(index);
    expect(controller.hasActiveSubscriptionForCurrentSubject).toBe(active);
  });

  it.each([
    ['pointsOnGames', 'Games', 'Juegos'],
    ['pointsOnLessonIndex', 'Lesson Index', 'Índice de lecciones'],
    ['pointsOnPowerUp', 'Power Up', 'Potenciador'],
    ['pointsOnAssessment', 'Assessment', 'Evaluación'],
    ['pointsOnTrickyQuestions', 'Tricky Questions', 'Preguntas difíciles'],
    ['pointsOnNTW', 'New This Week', 'Novedades de la semana'],
    ['pointsOnXADay', 'X-a-Day', 'X al día'],
    ['pointsOnAddedExtras', 'Added Extras', 'Extras añadidos'],
    ['pointsOnLearn', 'Learn', 'Aprender'],
    ['pointsOnChallenge', 'Challenge', 'Desafío'],
    ['pointsOnWords', 'Words', 'Palabras'],
    ['pointsOnRevise', 'Revise', 'Repasar'],
    ['pointsOnSampleQuestions', 'Sample Questions', 'Preguntas de ejemplo'],
    ['pointsOnSomethingNew', 'Unknown Category', 'Unknown Category'],
    ['today', 'Unknown Category', 'Unknown Category'],
  ])('names category %s "%s" and "%s"', async (key, english, spanish) => {
    const { controller: en } = await analysisOf(loadedStudent());
    const { controller: es } = await analysisOf(loadedStudent(), { locale: 'es_ES' });
    expect(en.getCategoryName(key)).toBe(english);
    expect(es.getCategoryName(key)).toBe(spanish);
  });
});

describe('AnalysisController tooltip and goal texts', () => {
  const goal = {
    name: 'Reach Year 4',
    created_at: '2023-03-05T23:30:00.000000Z',
    end_date: '2023-07-21T00:00:00+02:00',
    brisko_age_goal: 8,
  };
  const record = loadedStudent({
    first_name: 'Amy',
    ...weekly(120, 30),
    brisko_age_data: { maths: ages(7.1, 7.4), english: [], spell: [], tables: [] },
    goals: { maths: { goal }, english: { goal: null }, spell: {}, tables: {} },
  });

  it.each([
    {
      locale: 'en_GB' as const,
      effortChart:
        'Amy earns one BriskoStar for every question answered correctly. We recommend they earn between 5 and 30 stars per day (depending on their weekly star target). Tap on a bar to see a breakdown of where the stars were earned.',
      effortBar:
        "Amy's weekly target is 120 stars. This gauge shows how many stars they've earned over the last 7 days. Encourage Amy to achieve their weekly star target to stay in the green zone.",
      progress:
        "This shows the progress Amy has made over the last 2 months and whether they're on track to meet their personalised learning goal. Goals can be set on the Parent Dashboard.",
      firstLine: "Amy's goal was set on 5 Mar 2023.",
      secondLine: "Amy's goal is: Reach Year 4 by 21 Jul 2023",
    },
    {
      locale: 'es_ES' as const,
      effortChart:
        'Amy gana una BriskoStar por cada pregunta que responde correctamente. Recomendamos que gane entre 5 y 30 estrellas al día (según su objetivo semanal de estrellas). Toca una barra para ver en qué ha ganado las estrellas.',
      effortBar:
        'El objetivo semanal de Amy es de 120 estrellas. Este indicador muestra cuántas estrellas ha ganado en los últimos 7 días. Anima a Amy a alcanzar su objetivo semanal de estrellas para mantenerse en la zona verde.',
      progress:
        'Aquí se ve el progreso que Amy ha hecho en los últimos 2 meses y si va camino de alcanzar su objetivo de aprendizaje personalizado. Los objetivos se pueden fijar en el Panel para padres.',
      firstLine: 'El objetivo de Amy se fijó el 5 mar 2023.',
      secondLine: 'El objetivo de Amy es: Reach Year 4 para el 21 jul 2023',
    },
  ])(
    'fills every placeholder in $locale',
    async ({ locale, effortChart, effortBar, progress, ...goalText }) => {
      const { controller } = await analysisOf(record, { locale, now: new Date(2024, 2, 14, 9) });
      controller.setProgressChartData();
      expect(controller.effortChartTooltipText).toBe(effortChart);
      expect(controller.effortBarTooltipText).toBe(effortBar);
      expect(controller.progressAnalysisTooltipText).toBe(progress);
      expect(controller.progressChartText).toEqual({
        first_line: goalText.firstLine,
        second_line: goalText.secondLine,
      });
    },
  );

  it.each([
    { first: '15/01/24', now: new Date(2024, 2, 14, 9), months: 2 },
    { first: '15/01/24', now: new Date(2024, 2, 15, 9), months: 3 },
    { first: '01/03/24', now: new Date(2024, 2, 31, 23), months: 1 },
    { first: '15/12/23', now: new Date(2024, 0, 15, 0), months: 2 },
    { first: '29/02/24', now: new Date(2024, 2, 31, 12), months: 2 },
    { first: '31/03/24', now: new Date(2024, 3, 30, 12), months: 1 },
    { first: '31/01/24', now: new Date(2024, 1, 29, 12), months: 1 },
    // a first entry in the future still names at least one month
    { first: '20/03/24', now: new Date(2024, 2, 14, 9), months: 1 },
    { first: '15/06/24', now: new Date(2024, 2, 14, 9), months: 1 },
  ])('counts $months months from $first to $now', async ({ first, now, months }) => {
    const series = [{ date: first, brisko_age: 7 }];
    const { controller } = await analysisOf(
      loadedStudent({ brisko_age_data: { maths: series, english: [], spell: [], tables: [] } }),
      { now },
    );
    controller.setProgressChartData();
    expect(controller.numberOfMonths).toBe(months);
  });

  it('counts a month more once the next one has come, for the same series', async () => {
    const series = [{ date: '15/01/24', brisko_age: 7 }];
    const { controller, services } = await analysisOf(
      loadedStudent({ brisko_age_data: { maths: series, english: [], spell: [], tables: [] } }),
      { now: new Date(2024, 2, 14, 23, 59) },
    );
    controller.setProgressChartData();
    expect(controller.numberOfMonths).toBe(2);
    services.clock.set(new Date(2024, 2, 15, 0, 1));
    expect(controller.numberOfMonths).toBe(3);
  });

  it.each([
    { locale: 'en_GB', text: 'over the last month and' },
    { locale: 'es_ES', text: 'en el último mes y' },
  ] as const)('names a single month in the singular in $locale', async ({ locale, text }) => {
    const series = [{ date: '01/03/24', brisko_age: 7 }];
    const { controller } = await analysisOf(
      loadedStudent({ brisko_age_data: { maths: series, english: [], spell: [], tables: [] } }),
      { now: new Date(2024, 2, 14, 9), locale },
    );
    controller.setProgressChartData();
    expect(controller.progressAnalysisTooltipText).toContain(text);
  });

  it.each(['en_GB', 'es_ES'] as const)(
    'says there is no progress data yet when the subject has no entry, in %s',
    async (locale) => {
      const { controller, services } = await analysisOf(loadedStudent(), { locale });
      controller.setProgressChartData();
      expect(controller.numberOfMonths).toBeNull();
      expect(controller.progressAnalysisTooltipText).toBe(services.i18n.t('noProgressData'));
      expect(controller.progressAnalysisTooltipText).not.toContain('@');
    },
  );

  it('offers the goal of the selected subject only', async () => {
    const { controller } = await analysisOf(record);
    expect(controller.checkIfGoalDataAvailable).toBe(true);
    expect(controller.currentProgressChartGoal).toEqual(goal);
    for (const index of [1, 2, 3]) {
      controller.updateCurrentSubjectTabIndex(index);
      expect(controller.checkIfGoalDataAvailable).toBe(false);
      expect(controller.progressChartText).toEqual({ first_line: '', second_line: '' });
    }
  });

  it('leaves an unreadable goal date and a missing name empty instead of failing', async () => {
    const broken = { ...goal, name: null, created_at: 'soon', end_date: null };
    const { controller } = await analysisOf(
      loadedStudent({ goals: { maths: { goal: broken }, english: {}, spell: {}, tables: {} } }),
    );
    expect(controller.progressChartText).toEqual({
      first_line: "Amy's goal was set on .",
      second_line: "Amy's goal is:  by ",
    });
  });
});

describe('AnalysisController BriskoAge figures', () => {
  const withMaths = (maths: JsonValue) =>
    loadedStudent({ brisko_age_data: { maths, english: [], spell: [], tables: [] } });

  it.each([
    {
      name: 'the latest BriskoAge',
      record: withMaths(ages(7.2, 7.5)),
      text: "Amy's current BriskoAge is 7.5.",
      available: true,
    },
    {
      name: 'a numeric text',
      record: withMaths(ages(7.2, '7.5')),
      text: "Amy's current BriskoAge is 7.5.",
      available: true,
    },
    { name: 'a last entry without one', record: withMaths(ages(7.2, null)), text: '', available: false },
    {
      name: 'a last entry that is not a number',
      record: withMaths(ages(7.2, 'n/a')),
      text: '',
      available: false,
    },
    { name: 'an empty series', record: withMaths([]), text: '', available: false },
    {
      name: 'no BriskoAge data',
      record: loadedStudent({ brisko_age_data: null }),
      text: '',
      available: false,
    },
  ])('reads $name', async ({ record, text, available }) => {
    const { controller } = await analysisOf(record);
    controller.setProgressChartData();
    expect(controller.currentBriskoAgeText).toBe(text);
    expect(controller.checkIfBriskoAgeDataAvailable).toBe(available);
  });
});

describe('AnalysisController neutral values', () => {
  const neutral = (controller: AnalysisController) => ({
    currentStudentTargetStars: controller.currentStudentTargetStars,
    currentSubjectWeeklyStarsEarned: controller.currentSubjectWeeklyStarsEarned,
    targetStatus: controller.targetStatus,
    currentStreak: controller.currentStreak,
    hasActiveSubscriptionForCurrentSubject: controller.hasActiveSubscriptionForCurrentSubject,
    currentBriskoAgeText: controller.currentBriskoAgeText,
    checkIfBriskoAgeDataAvailable: controller.checkIfBriskoAgeDataAvailable,
    checkIfGoalDataAvailable: controller.checkIfGoalDataAvailable,
    currentProgressChartGoal: controller.currentProgressChartGoal,
  });
  const expected = {
    currentStudentTargetStars: 0,
    currentSubjectWeeklyStarsEarned: 0,
    targetStatus: 1,
    currentStreak: 0,
    hasActiveSubscriptionForCurrentSubject: false,
    currentBriskoAgeText: '',
    checkIfBriskoAgeDataAvailable: false,
    checkIfGoalDataAvailable: false,
    currentProgressChartGoal: null,
  };

  it.each([
    { name: 'a record without derived keys', students: [signedInStudent('Amy')], childName: 'Amy' },
    { name: 'no stored children', students: [], childName: '' },
  ])('gives neutral values for $name on every subject', async ({ students, childName }) => {
    const { controller } = await makeAnalysis({ students, now: NOW });
    for (const index of [0, 1, 2, 3]) {
      controller.updateCurrentSubjectTabIndex(index);
      expect(neutral(controller)).toEqual(expected);
      expect(controller.currentStreakText).toBe(`${childName} is on a 0-day streak.`);
      expect(controller.effortBarTooltipText).toContain(' is 0 stars.');
      expect(controller.activityChartData).toHaveLength(7);
    }
  });

  it('gives neutral values when nothing is stored under "students"', async () => {
    const { controller } = await makeAnalysis({ now: NOW });
    controller.updateStudentTabIndex(1, 0);
    expect(neutral(controller)).toEqual(expected);
    expect(controller.students).toEqual([]);
  });
});

describe('AnalysisController reads the store afresh', () => {
  it('answers with the record last stored, without a rebuild', async () => {
    const { controller, services } = await analysisOf(loadedStudent(weekly(50, 10)));
    expect(controller.currentSubjectWeeklyStarsEarned).toBe(10);
    await services.store.write('students', [
      loadedStudent({ ...weekly(50, 44), streak: { maths: 6, english: 0 } }),
    ]);
    expect(controller.currentSubjectWeeklyStarsEarned).toBe(44);
    expect(controller.targetStatus).toBe(2);
    expect(controller.currentStreak).toBe(6);
  });

  it('lets a view showing a figure redraw when the data pass rebuilds the series', async () => {
    const { controller, services } = await analysisOf(signedInStudent());
    const seen: number[] = [];
    const stop = autorun(() => seen.push(controller.currentStudentTargetStars));
    await services.store.write('students', [loadedStudent(weekly(90, 10))]);
    controller.setActivityChartData('maths');
    controller.setProgressChartData();
    stop();
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(90);
  });
});

describe('AnalysisController series of a child seen before', () => {
  const record = (points: string, age: number, name = 'Amy', id = 1) =>
    loadedStudent(
      {
        maths_points: [{ date: '05-03-2023', points, breakdown: {} }],
        brisko_age_data: { maths: ages(age), english: [], spell: [], tables: [] },
      },
      name,
      id,
    );

  it('gives them again, and builds them afresh from a record stored since and on a new day', async () => {
    const other = record('2', 5, 'Ben', 2);
    const { controller, services } = await makeAnalysis({ students: [record('4', 6.5), other], now: NOW });
    controller.setActivityChartData('maths');
    controller.setProgressChartData();
    const [activity, progress] = [controller.activityChartData, controller.progressChartData];
    controller.updateStudentTabIndex(1, 2);
    controller.updateStudentTabIndex(1, 2);
    expect(controller.activityChartData).toBe(activity);
    expect(controller.progressChartData).toBe(progress);

    await services.store.write('students', [record('7', 7), other]);
    controller.updateStudentTabIndex(1, 2);
    controller.updateStudentTabIndex(1, 2);
    expect(controller.activityChartData[6]).toEqual(['5th Mar', { points: '7', breakdown: {} }]);
    expect(controller.progressChartData).toEqual(ages(7));

    services.clock.set(new Date(2023, 2, 6, 0, 1));
    controller.updateStudentTabIndex(1, 2);
    controller.updateStudentTabIndex(1, 2);
    expect(controller.activityChartData.map(([label]) => label).slice(5)).toEqual(['5th Mar', '6th Mar']);
  });
});

describe('AnalysisController.create', () => {
  it('wires its effects from the registry services', async () => {
    const services = await makeTestServices({ stored: { students: [loadedStudent()] }, now: NOW });
    const registry = new ControllerRegistry(services);
    const controller = registry.findOrCreate(AnalysisController);
    expect(registry.findOrCreate(AnalysisController)).toBe(controller);
    controller.setActivityChartData('maths');
    expect(controller.activityChartData[6]?.[0]).toBe('5th Mar');
    await controller.navigateToExpandedProgressChartPage();
    expect(services.orientation.locks).toEqual(['landscape']);
    expect(services.navigation.calls).toEqual(['push ProgressChartExpanded']);
  });
});
