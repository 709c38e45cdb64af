/*
 * Checks the analysis page as a whole: its loading, failed and stale states, its cards, the points
 * breakdown dialog and the info tooltips. The table of refused answers builds its own registry and
 * scripts the fake HTTP service; the other tests go through setup, which ties a real loading
 * controller to a scripted API, lets the first pass run, builds the chart series and only then
 * renders. That order matters, because the page must find the outcome and the series in place on
 * its first draw. Tests then press elements and read the screen, the controllers, or the
 * navigation, opened addresses and log lines recorded by the services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Modal } from 'react-native';
import { Rect } from 'react-native-svg';

import { HttpError } from '@/core/HTTPClientProvider';
import type { JsonObject } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';
import type { PlatformOS } from '@/services/types';
import { LoadingController } from '@/pages/loading/LoadingController';
import type { ServiceApi } from '@/core/serviceEndpoints';
import { loadedStudent, signedInStudent } from '@/testing/analysisRecords';
import type { FakeReply } from '@/testing/fakeHttp';
import { renderWith } from '@/testing/render';
import { makeTestRegistry, settle } from '@/testing/services';
import { authenticateStudentBody, busyStudentPayload, progressBody } from '@/testing/studentPayloads';

import { AnalysisController } from './AnalysisController';
import { AnalysisPage } from './AnalysisPage';

/** A service that never answers, or (while `failing`) refuses every request at once. */
class ScriptedApi implements ServiceApi {
  /**
   * Counts refused requests as well as pending ones, so a test can take the value before an action
   * and compare it afterwards to see how many requests that action sent.
   */
  calls = 0;
  failing = false;
  /**
   * Used only while failing is true. The connection test replaces it with an HttpError of status
   * 0, because the reason shown under the notice depends on the kind of error.
   */
  failure: Error = new Error('offline');
  post(): Promise<never> {
    this.calls += 1;
    // The pending promise never settles, so a pass stops at its first request. That keeps the page
    // in its loading state for as long as a test needs, and makes one new pass count as exactly
    // one call.
    return this.failing ? Promise.reject(this.failure) : new Promise(() => undefined);
  }
}

/**
 * How the first pass stands when the page is rendered. 'loaded' does not come from an answer,
 * since the API gives none: setup marks the children as loaded by hand. 'running' leaves the
 * request pending, and 'failed' has it refused.
 */
type Pass = 'loaded' | 'running' | 'failed';

/**
 * Renders the page with the given children stored and returns the objects a test may act on.
 * Without options the pass counts as loaded.
 */
async function setup(
  students: JsonObject[],
  options: { pass?: Pass; locale?: LocaleName; stored?: JsonObject; os?: PlatformOS } = {},
) {
  const { services, registry } = await makeTestRegistry({
    stored: { students, ...options.stored },
    locale: options.locale,
    os: options.os,
  });
  const api = new ScriptedApi();
  // Has to be set before the loading controller exists, since the first pass runs while setup
  // waits below and would otherwise hang on a pending request instead of being refused.
  api.failing = options.pass === 'failed';
  // Taken from the registry, so that the loading controller, the rendered page and the test all
  // work on the same instance.
  const analysis = registry.findOrCreate(AnalysisController);
  const { store, clock } = services;
  const loading = new LoadingController({ store, api, clock, analysis });
  // Puts this controller in the registry, so that the page's useController finds the one tied to
  // the scripted API.
  registry.register(LoadingController, loading);
  // Gives the first pass time to reach its pending or refused request. Without this wait the page
  // would be drawn before a failure is recorded, and the call counts the tests start from would
  // still be moving.
  await act(settle);
  // One flag per child, so the list has the length of students; with no children it is empty. The
  // request of the first pass is still pending at this point and cannot overwrite the flags.
  if ((options.pass ?? 'loaded') === 'loaded') {
    runInAction(() => {
      loading.studentLoaded = students.map(() => true);
    });
  }
  // Both series are built for the child selected at the start and for maths. They come after the
  // flags and before the render, so the first draw already has its bars and its line.
  analysis.setActivityChartData('maths');
  analysis.setProgressChartData();
  renderWith(registry, <AnalysisPage />);
  return { services, registry, api, loading, analysis };
}

/**
 * One entry of a child's points list. The date is day-month-year and the points are a string, as
 * in day('04-03-2023', '3'), which is 4 March with three stars and an empty breakdown.
 */
const day = (date: string, points: string, breakdown: JsonObject = {}) => ({ date, points, breakdown });
/**
 * Gives the four subjects the same figures, so a test of the target card does not depend on which
 * subject is selected.
 */
const weekly = (target: number, earned: number) => ({
  maths: { target, earned },
  english: { target, earned },
  tables: { target, earned },
  spell: { target, earned },
});
/**
 * Only maths varies, since maths is the subject selected when the page opens.
 */
const subscribed = (maths: boolean) => ({ maths, english: false, tables: false, spell: false });

/**
 * Runs the selection animations out inside act, so that their frames do not land after the test: the test
 * runs on the fake clock from `onFakeClock` and advances it past their 800 ms.
 */
const letAnimationsEnd = () => act(() => jest.advanceTimersByTimeAsync(800));
/**
 * Must be called before setup, so that the animations are scheduled on the fake clock. The three
 * functions left real carry promise callbacks and the waiting in settle; faked, they would stand
 * still and setup would not finish.
 */
const onFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

// Puts the real clock back even when a test fails halfway, so that a fake one does not leak into
// the next test. It does nothing where the clock was real already.
afterEach(() => jest.useRealTimers());

/** What the back button (Android) or Escape (web) does to the open dialog. */
function requestClose() {
  // Closed dialogs may stay in the tree with visible set to false, so they are filtered out. A
  // modal without the prop counts as open, which is React Native's default.
  const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible !== false);
  // Exactly one open dialog is required: with two, the request could go to the wrong one, and with
  // none, the next line would fail with a less useful message.
  expect(open).toHaveLength(1);
  open[0]!.props.onRequestClose();
}

/**
 * Reads the file path that Jest's React Native preset puts in place of an image asset. The source
 * may be a single object or a list, of which the first entry counts. Without a path the result is
 * empty, so a comparison fails plainly instead of throwing.
 */
function shownImage(testID: string): string {
  const source = screen.getByTestId(testID).props.source as { testUri: string }[] | { testUri: string };
  return (Array.isArray(source) ? source[0]?.testUri : source.testUri) ?? '';
}

describe('AnalysisPage states', () => {
  it('without children offers only the parent dashboard, which opens the portal', async () => {
    const { services } = await setup([]);
    expect(screen.getByText(/you don't have a child associated/)).toBeTruthy();
    expect(screen.queryByTestId('targetCard')).toBeNull();
    fireEvent.press(screen.getByTestId('parentDashboardButton'));
    await act(settle);
    expect(services.urlOpener.opened).toEqual(['https://portal.test']);
  });

  it('says nothing when the portal cannot be opened, and logs why', async () => {
    const { services } = await setup([]);
    // Changed after the page is drawn, so the answer must be asked for at the moment of the press.
    // Nothing is opened then, and the only trace is the warning in the log.
    services.urlOpener.canOpenResult = false;
    fireEvent.press(screen.getByTestId('parentDashboardButton'));
    await act(settle);
    expect(services.urlOpener.opened).toEqual([]);
    expect(services.logged).toContain('warn Could not launch https://portal.test');
  });

  it('shows a spinner while the selected child loads', async () => {
    await setup([signedInStudent()], { pass: 'running' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('targetCard')).toBeNull();
  });

  it('after a failed pass without data shows a message, and Try again starts a new pass', async () => {
    const { api, loading } = await setup([signedInStudent()], { pass: 'failed' });
    expect(screen.getByText(/couldn't load this child's data/)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Setup has already used up the refused request, so the count is taken here and not assumed to
    // be zero.
    const before = api.calls;
    // From here on requests stay pending, so the retry leaves the page on the spinner; a second
    // refusal would bring the message straight back.
    api.failing = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('analysisRetryButton'));
      await settle();
    });
    expect(api.calls).toBe(before + 1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() =>
      runInAction(() => {
        // Stands in for the answer the API never gives: setting the flag is enough to make the
        // observing page leave the spinner and draw the cards.
        loading.studentLoaded = [true];
      }),
    );
    expect(await screen.findByTestId('targetCard')).toBeTruthy();
  });

  // An accepting message without any student data. In the table below it is refused once for its
  // status 201 and once for its empty data, although error is false in both.
  const STUDENT_ANSWER = { message: 'Successfully authenticated', error: false };
  it.each<[string, string, FakeReply]>([
    [
      'authenticatestudent',
      '200 with an error',
      { status: 200, body: { error: true, message: 'Invalid token' } },
    ],
    ['authenticatestudent', '201', { status: 201, body: STUDENT_ANSWER }],
    ['authenticatestudent', '{}', { status: 200, body: {} }],
    ['authenticatestudent', 'no student', { status: 200, body: { ...STUDENT_ANSWER, data: {} } }],
    [
      'getprogressdata',
      '200 with an error',
      { status: 200, body: { error: true, message: 'Invalid token' } },
    ],
    ['getprogressdata', '{}', { status: 200, body: {} }],
  ])('a refused %s (%s) keeps the stored figures under the notice', async (endpoint, _label, reply) => {
    // The stored record already holds figures, so a refusal has to give the stale notice over the
    // cards and not the full-page failure message.
    const record = loadedStudent({ weekly_points: weekly(50, 32) });
    const { services, registry } = await makeTestRegistry({ stored: { students: [record] } });
    services.http.on('authenticatestudent', {
      status: 200,
      body: authenticateStudentBody(busyStudentPayload(new Date(), 2)),
    });
    services.http.on('getprogressdata', { status: 200, body: progressBody('child0') });
    // Registered after the two good answers, so that it takes the place of the one for the same
    // endpoint while the other request still succeeds.
    services.http.on(endpoint, reply);
    renderWith(registry, <AnalysisPage />);
    await act(settle);
    expect(screen.getByText('These figures could not be refreshed.')).toBeTruthy();
    expect(screen.getByTestId('analysisRetryButton')).toBeTruthy();
    // Checked only here because nothing has replaced the stored figures when the first request is
    // refused, and the pass must stop without asking for progress. When getprogressdata is
    // refused, the student's fresh payload has already arrived, so 32 / 50 need not hold.
    if (endpoint === 'authenticatestudent') {
      expect(screen.getByTestId('targetStars')).toHaveTextContent('32 / 50');
      expect(services.http.endpoints()).toEqual(['authenticatestudent']);
    }
  });

  it('after a failed pass keeps showing the figures of an earlier one under a notice', async () => {
    // Unlike the child of the failed test above, this one has figures in its record, and that
    // alone turns the same refused pass into a notice with the cards below it.
    const { api } = await setup([loadedStudent({ weekly_points: weekly(50, 32) })], { pass: 'failed' });
    expect(screen.getByText('These figures could not be refreshed.')).toBeTruthy();
    expect(screen.getByTestId('targetStars')).toHaveTextContent('32 / 50');
    const before = api.calls;
    await act(async () => {
      fireEvent.press(screen.getByTestId('analysisRetryButton'));
      await settle();
    });
    expect(api.calls).toBe(before + 1);
  });

  it.each([
    ['en_GB', 'These figures could not be refreshed.', 'No internet connection.'],
    ['es_ES', 'No se han podido actualizar estos datos.', 'Sin conexión a internet.'],
  ] as const)(
    'says under the figures kept that there is no connection (%s)',
    async (locale, text, reason) => {
      const { api, loading } = await setup([loadedStudent()], { locale });
      // Switched on after setup, so the page starts out loaded and only the pass started by hand
      // is refused. That pass handles the error itself: if its promise rejected, awaiting it here
      // would fail the test.
      api.failing = true;
      api.failure = new HttpError('request to getevents failed: Failed to fetch', 0);
      await act(() => loading.fetchAllStudentData());
      expect(screen.getByTestId('analysisRefreshFailed')).toHaveTextContent(text, { exact: false });
      expect(screen.getByTestId('analysisRefreshFailed')).toHaveTextContent(reason, { exact: false });
    },
  );

  it('treats a child after the one that failed as failed, not loading', async () => {
    const students = [signedInStudent('Amy', 1), signedInStudent('Ben', 2)];
    const { analysis } = await setup(students, { pass: 'failed' });
    // Moves from Amy at index 0 to Ben at index 1. He has no figures and nothing is on its way for
    // him, so a spinner would never end; he must get the retry button too.
    act(() => analysis.updateStudentTabIndex(1, 2));
    expect(screen.getByTestId('analysisRetryButton')).toBeTruthy();
  });

  it.each([
    { os: 'web', students: [loadedStudent()], shown: true },
    { os: 'web', students: [], shown: true },
    { os: 'ios', students: [loadedStudent()], shown: false },
  ] as const)(
    'offers a refresh button on $os with $students.length children: $shown',
    async ({ os, students, shown }) => {
      const { api } = await setup([...students], { os });
      const button = screen.queryByRole('button', { name: 'Refresh' });
      expect(button !== null).toBe(shown);
      // Ends the iOS case, where there is no button to press; the page is refreshed there by
      // pulling down.
      if (!button) return;
      const before = api.calls;
      await act(async () => {
        fireEvent.press(button);
        await settle();
      });
      // One child costs one request, because the pass waits on it for good. With no children the
      // button is still offered, but a press sends nothing.
      expect(api.calls).toBe(before + students.length);
    },
  );

  it('pulling down starts a new pass', async () => {
    const { api } = await setup([loadedStudent()]);
    const before = api.calls;
    // The test renderer has no pull gesture, so the handler is taken from the scroll view's prop
    // and called directly.
    const refreshControl = screen.getByTestId('analysisPage').props.refreshControl;
    await act(() => refreshControl.props.onRefresh());
    expect(api.calls).toBe(before + 1);
  });
});

describe('AnalysisPage target card', () => {
  it.each([
    {
      target: 50,
      earned: 10,
      stars: '10 / 50',
      image: 1,
      verdict: 'Amy is not currently meeting their weekly target.',
    },
    {
      target: 0,
      earned: 30,
      stars: '30 / 50',
      image: 1,
      verdict: 'Amy is not currently meeting their weekly target.',
    },
    {
      target: 100,
      earned: 130,
      stars: '130 / 100',
      image: 4,
      verdict: 'Amy is meeting their weekly target.',
    },
    {
      target: 1200,
      earned: 1440,
      stars: '1440 / 1200',
      image: 5,
      verdict: 'Amy is overusing the app. Consider advising them to lower their usage.',
    },
  ])('reads $stars with gauge $image', async ({ target, earned, stars, image, verdict }) => {
    // A target of 0 is read as 50, so 30 stars show as 30 / 50. The last gauge does not follow
    // from the share alone: 130 of 100 is 130% and gives gauge 4, while 1440 of 1200 is only 120%
    // and gives gauge 5.
    await setup([loadedStudent({ weekly_points: weekly(target, earned) })]);
    expect(screen.getByTestId('targetStars')).toHaveTextContent(stars);
    expect(shownImage('targetGauge')).toMatch(new RegExp(`effort-analysis-bar-${image}\\.png$`));
    expect(screen.getByTestId('targetVerdict')).toHaveTextContent(verdict);
    // The caption stands on two cards. Seven days ending on the test clock's 5 March run from 27
    // February, as February 2023 has 28 days.
    expect(screen.getAllByText('27 Feb - Today')).toHaveLength(2);
  });

  it('shows the Spanish texts', async () => {
    await setup([loadedStudent({ weekly_points: weekly(50, 60) })], { locale: 'es_ES' });
    expect(screen.getByTestId('targetVerdict')).toHaveTextContent('Amy está cumpliendo su objetivo semanal.');
    expect(screen.getAllByText('27 feb - Hoy')).toHaveLength(2);
  });
});

describe('AnalysisPage effort card', () => {
  it.each([
    { streak: 1, text: null },
    { streak: 2, text: 'Amy is on a 2-day streak.' },
  ])('a streak of $streak shows $text', async ({ streak, text }) => {
    await setup([loadedStudent({ streak: { maths: streak, english: 0 } })]);
    if (text === null) expect(screen.queryByTestId('streakText')).toBeNull();
    else expect(screen.getByTestId('streakText')).toHaveTextContent(text);
  });

  it('recolours the bars and moves the selected pill when the subject changes', async () => {
    onFakeClock();
    const { analysis } = await setup([loadedStudent()]);
    // Collects the colours in a set, so one entry proves that all the bars share a colour,
    // whatever their number. It is a function because the bars have to be read again after the
    // subject changes.
    const fills = () =>
      new Set(
        screen
          .UNSAFE_getAllByType(Rect)
          .filter((rect) => rect.props.testID === 'effortBarRect')
          .map((rect) => rect.props.fill),
      );
    expect(screen.getByTestId('subjectIconButtonMaths')).toBeSelected();
    expect(fills()).toEqual(new Set(['#00CCFF']));
    fireEvent.press(screen.getByTestId('subjectIconButtonEnglish'));
    expect(analysis.currentSubjectTabIndex).toBe(2);
    expect(screen.getByText('BriskoEnglish')).toBeTruthy();
    expect(screen.getByTestId('subjectIconButtonEnglish')).toBeSelected();
    expect(screen.getByTestId('subjectIconButtonMaths')).not.toBeSelected();
    expect(fills()).toEqual(new Set(['#773DBD']));
    await letAnimationsEnd();
  });

  it('opens the full-screen view from its button and from a tap elsewhere on the card', async () => {
    const { services } = await setup([loadedStudent()]);
    fireEvent.press(screen.getByTestId('effortChartFullscreenButton'));
    await act(settle);
    fireEvent.press(screen.getByTestId('effortCard'));
    await act(settle);
    // One call for the button and one for the card. A press on the button that also reached the
    // card around it would make three.
    expect(services.navigation.calls.filter((c) => c.includes('EffortChartExpanded'))).toHaveLength(2);
  });
});

describe('points breakdown dialog', () => {
  // the test clock stands on 5 March: bar 6 is today, bar 5 yesterday
  const student = () =>
    loadedStudent({
      maths_points: [day('05-03-2023', '12', { pointsOnGames: 7, pointsOnNTW: 5 }), day('04-03-2023', '3')],
    });

  type Close = () => void;
  const closes: [string, Close][] = [
    ['its button', () => fireEvent.press(screen.getByTestId('pointsBreakdownCloseButton'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('pointsBreakdownDismiss', { includeHiddenElements: true })),
    ],
    ['back or Escape', () => act(requestClose)],
  ];

  it.each(closes)(
    'opens on a bar with stars, and closing it by %s clears the selection',
    async (_, close) => {
      const { analysis, services } = await setup([student()]);
      // Bar 6 carries 12 stars, split into 7 for games and 5 for new items, which are the two
      // lines expected below.
      fireEvent.press(screen.getByTestId('effortBar-6'));
      const dialog = screen.getByTestId('pointsBreakdownDialog');
      expect(dialog).toHaveTextContent(/BriskoStars/);
      expect(dialog).toHaveTextContent(/5th Mar/);
      expect(screen.getAllByTestId('pointsBreakdownLine').map((l) => l.props.children)).toEqual([
        'Games: 7',
        'New This Week: 5',
      ]);
      // Read while the dialog is open, so the difference counts only the rebuilds caused by
      // closing it.
      const version = analysis.dataVersion;
      close();
      expect(screen.queryByTestId('pointsBreakdownDialog')).toBeNull();
      // clearing rebuilds the series twice (to another range and back)
      expect(analysis.dataVersion).toBe(version + 2);
      expect(analysis.numberOfDays).toBe(7);

      // Pressing the same bar again must work: a selection left behind by the close would make
      // this press change nothing. The empty navigation list shows that a tap on a bar does not
      // also count as a tap on the card.
      fireEvent.press(screen.getByTestId('effortBar-6'));
      expect(screen.getByTestId('pointsBreakdownDialog')).toBeTruthy();
      expect(services.navigation.calls).toEqual([]);
    },
  );

  it('shows only the title and the day for a breakdown without items', async () => {
    await setup([student()]);
    fireEvent.press(screen.getByTestId('effortBar-5'));
    expect(screen.getByTestId('pointsBreakdownDialog')).toHaveTextContent(/4th Mar/);
    expect(screen.queryAllByTestId('pointsBreakdownLine')).toEqual([]);
  });

  it('opens nothing for a day without stars', async () => {
    const { services } = await setup([student()]);
    // Bar 0 is 27 February, the oldest day, which has no entry in the record. The press must
    // neither open the dialog nor fall through to the card and open the full-screen view.
    fireEvent.press(screen.getByTestId('effortBar-0'));
    await act(settle);
    expect(screen.queryByTestId('pointsBreakdownDialog')).toBeNull();
    expect(services.navigation.calls).toEqual([]);
    expect(screen.getByTestId('effortBar-0')).toHaveAccessibleName('27th February: 0 BriskoStars');
    expect(screen.getByTestId('effortBar-6')).toHaveAccessibleName('5th March: 12 BriskoStars');
  });
});

describe('info tooltips', () => {
  it('every tap on the icon toggles the message, and a tap outside or back closes it', async () => {
    await setup([loadedStudent({ weekly_points: weekly(40, 10) })]);
    const message = "Amy's weekly target is 40 stars.";
    // Looks the text up anew on each call, since the message enters and leaves the tree with every
    // toggle.
    const shown = () => screen.queryByText(new RegExp(message));
    expect(shown()).toBeNull();
    fireEvent.press(screen.getByTestId('targetInfoButton'));
    expect(shown()).toBeTruthy();
    expect(screen.getByTestId('targetInfoButton')).toBeExpanded();
    fireEvent.press(screen.getByTestId('targetInfoButton'));
    expect(shown()).toBeNull();
    fireEvent.press(screen.getByTestId('targetInfoButton'));
    // The area outside the message is hidden from accessibility queries, so the lookup has to
    // include hidden elements.
    fireEvent.press(screen.getByTestId('targetInfoButtonDismiss', { includeHiddenElements: true }));
    expect(shown()).toBeNull();
    fireEvent.press(screen.getByTestId('targetInfoButton'));
    act(requestClose);
    expect(shown()).toBeNull();
  });

  it.each([
    ['effortChartInfoButton', /Amy earns one BriskoStar for every question answered correctly/],
    ['understandingChartInfoButton', /Analyse Understanding will be added/],
  ])('%s carries its message', async (key, text) => {
    await setup([loadedStudent()]);
    fireEvent.press(screen.getByTestId(key));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('AnalysisPage progress card', () => {
  // Only maths has entries, and the last of them, 7.4 on 5 March, is the age the card reports as
  // current.
  const progress = {
    brisko_age_data: {
      maths: [
        { date: '03/03/23', brisko_age: 7.1 },
        { date: '04/03/23', brisko_age: 7.2 },
        { date: '05/03/23', brisko_age: 7.4 },
      ],
      english: [],
      spell: [],
      tables: [],
    },
  };

  it('subscribed: the chart with its caption, the current BriskoAge, and a tap opens full screen', async () => {
    const { services } = await setup([
      loadedStudent({ ...progress, active_subscriptions: subscribed(true) }),
    ]);
    expect(screen.getByText('Progress Analysis')).toBeTruthy();
    expect(screen.getByTestId('progressChartCaption')).toHaveTextContent('Mar 2023 - Today');
    expect(screen.getByTestId('briskoAgeLine')).toBeTruthy();
    // The card draws the line without a time axis; its caption names the period instead.
    expect(screen.queryByTestId('progressTimeAxis')).toBeNull();
    expect(screen.getByTestId('currentBriskoAgeText')).toHaveTextContent("Amy's current BriskoAge is 7.4.");
    expect(screen.queryByTestId('subscribeButton')).toBeNull();
    fireEvent.press(screen.getByTestId('progressCard'));
    await act(settle);
    fireEvent.press(screen.getByTestId('progressChartFullscreenButton'));
    await act(settle);
    expect(services.navigation.calls.filter((c) => c.includes('ProgressChartExpanded'))).toHaveLength(2);
  });

  it('subscribed without BriskoAge data says so', async () => {
    await setup([loadedStudent({ active_subscriptions: subscribed(true) })]);
    expect(screen.getByText('No data available for progress analysis')).toBeTruthy();
  });

  it("a child shown from an interrupted pass without BriskoAge data never shows another child's line", async () => {
    // the pass stopped between Ben's points and his progress: his record has figures but no BriskoAge data
    const ben = loadedStudent({ active_subscriptions: subscribed(true) }, 'Ben', 2);
    // The key itself is removed, because the page asks whether the record has it. An empty value
    // under the key would count as Ben's own data.
    delete ben.brisko_age_data;
    const amy = loadedStudent({ ...progress, active_subscriptions: subscribed(true) });
    const { analysis, services } = await setup([amy, ben], { pass: 'failed' });
    expect(screen.getByTestId('briskoAgeLine')).toBeTruthy();
    // The series in the controller was built for Amy and is not replaced by Ben's, so the page
    // itself must hold back the line when he is selected.
    act(() => analysis.updateStudentTabIndex(1, 2));
    expect(screen.getByTestId('analysisRefreshFailed')).toBeTruthy();
    expect(screen.queryByTestId('briskoAgeLine')).toBeNull();
    expect(screen.getByText('No data available for progress analysis')).toBeTruthy();
    fireEvent.press(screen.getByTestId('progressCard'));
    await act(settle);
    expect(services.navigation.calls.filter((c) => c.includes('ProgressChartExpanded'))).toEqual([]);
  });

  it('not subscribed: the subscribe button opens the subscriptions page', async () => {
    const { services } = await setup([loadedStudent(progress)]);
    expect(screen.getByText('You must have an active subscription to view this data.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subscribeButton'));
    // Opening the address is asynchronous, so the expectation is repeated until the opener has
    // recorded it.
    await waitFor(() =>
      expect(services.urlOpener.opened).toEqual(['https://portal.test/account/subscriptions']),
    );
  });

  it('tables: not available, and no subscribe button', async () => {
    onFakeClock();
    await setup([loadedStudent(progress)]);
    fireEvent.press(screen.getByTestId('subjectIconButtonTables'));
    expect(screen.getByText('This feature is not available for BriskoTables.')).toBeTruthy();
    expect(screen.queryByTestId('subscribeButton')).toBeNull();
    await letAnimationsEnd();
  });

  it('the understanding card opens the portal home page', async () => {
    const { services } = await setup([loadedStudent()]);
    fireEvent.press(screen.getByTestId('viewDashboardButton'));
    await waitFor(() => expect(services.urlOpener.opened).toEqual(['https://portal.test']));
  });

  it('draws neither card chart while a full-screen view covers the cards, and both again after', async () => {
    const { analysis } = await setup([
      loadedStudent({ ...progress, active_subscriptions: subscribed(true) }),
    ]);
    // Counts the bars and the progress captions on screen: seven bars and one caption for the week
    // shown at first.
    const drawn = () => [
      screen.queryAllByTestId(/^effortBar-/).length,
      screen.queryAllByTestId('progressChartCaption').length,
    ];
    expect(drawn()).toEqual([7, 1]);
    // The period changes while the cards are covered, as it can in the full-screen view. Going
    // back to index 0 afterwards restores the week, so seven bars are expected again.
    await act(async () => {
      runInAction(() => (analysis.isChartExpanded = true));
      analysis.updateCurrentDateTabIndex(2);
    });
    expect(drawn()).toEqual([0, 0]);
    await act(async () => {
      runInAction(() => (analysis.isChartExpanded = false));
      analysis.updateCurrentDateTabIndex(0);
    });
    expect(drawn()).toEqual([7, 1]);
  });
});
