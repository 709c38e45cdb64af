/*
 * Drives both full-screen chart views through a real navigation container and a real controller,
 * with test services underneath. Each test opens a view by the controller's own navigate method,
 * checks what is shown, and most then leave by the close button or a back gesture. Those exits
 * share one check: the dashboard is the sole route again, the controller's chart state is reset,
 * and the orientation went to landscape and back to portrait exactly once. Tests that run the
 * range animation switch to a fake clock part of the way through, and real timers return after
 * each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegistryProvider } from '@/root/ControllerContext';
import type { RootStackParamList } from '@/root/navigation/navigation';
import { appNavigator, navigationRef } from '@/root/navigation/navigation';
import type { JsonObject } from '@/core/json';
import { ControllerRegistry } from '@/core/registry';
import type { LocaleName } from '@/i18n/textTable';
import { loadedStudent } from '@/testing/analysisRecords';
import { makeTestServices, settle } from '@/testing/services';

import { AnalysisController } from './AnalysisController';
import { EffortChartExpandedView } from './EffortChartExpandedView';
import { ProgressChartExpandedView } from './ProgressChartExpandedView';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the stack a root to return to without rendering the real dashboard and its data.
 */
function DashboardStub() {
  return <Text testID="dashboardPage">Dashboard</Text>;
}

/**
 * The order matters: the student is stored before the controller exists, the app's navigator is
 * put in place before the registry is built on the services, and the chart data is set before the
 * first render.
 */
async function setup(student: JsonObject = loadedStudent(), locale: LocaleName = 'en_GB') {
  const services = await makeTestServices({ stored: { students: [student] }, locale });
  // With the app's navigator here, the controller's navigation acts on the container mounted below
  // through navigationRef, so the tests see real route changes.
  services.navigation = appNavigator as typeof services.navigation;
  const registry = new ControllerRegistry(services);
  // The controller comes from the same registry that the provider receives, so the tests can drive
  // and inspect the state that the views show.
  const controller = registry.findOrCreate(AnalysisController);
  controller.setActivityChartData('maths');
  controller.setProgressChartData();
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={DashboardStub} />
          <Stack.Screen name="EffortChartExpanded" component={EffortChartExpandedView} />
          <Stack.Screen name="ProgressChartExpanded" component={ProgressChartExpandedView} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // The container has to be mounted before a test navigates; finding the dashboard proves that it
  // is.
  await screen.findByTestId('dashboardPage');
  return { services, controller };
}

/**
 * Gives undefined rather than throwing while the container has no state yet.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * One match per day, so the length is the range in days. The query returns an empty list when
 * nothing matches, which lets a length check be retried inside waitFor.
 */
const dayRows = () => screen.queryAllByTestId(/^effortBar-/);

/**
 * Takes the orientation locks as the live list, so it sees those added while the exit is still
 * running.
 */
async function expectBackOnDashboard(controller: AnalysisController, locks: string[]) {
  // the exit runs on after the press or gesture: let it finish inside act
  await act(settle);
  await waitFor(() => expect(routeNames()).toEqual(['Dashboard']));
  expect(controller).toMatchObject({ isChartExpanded: false, numberOfDays: 7, currentDateTabIndex: 0 });
  // Compares the whole list: an exit that ran twice would add another lock and fail here.
  expect(locks).toEqual(['landscape', 'portrait']);
}

/** From here on the views' animations run on the fake clock, which the test advances without waiting. */
const onFakeClock = () =>
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

// Runs even when a test fails midway, so a fake clock can't leak into the next test.
afterEach(() => jest.useRealTimers());

describe('EffortChartExpandedView', () => {
  async function openEffortView() {
    const setup_ = await setup();
    await act(() => setup_.controller.navigateToExpandedBarChartPage());
    await screen.findByTestId('effortChartExpandedView');
    return setup_;
  }

  it('settles on two weeks, switches range with its buttons and closes back to one week in portrait', async () => {
    const { controller, services } = await openEffortView();
    expect(screen.getByText('Effort Analysis')).toBeTruthy();
    // Opening the page moves the range from one week to two after the view appears, hence the
    // wait; the later presses take effect at once and are checked without one.
    await waitFor(() => expect(dayRows()).toHaveLength(14));
    onFakeClock();
    fireEvent.press(screen.getByTestId('effortChart4WeekButton'));
    expect(dayRows()).toHaveLength(28);
    fireEvent.press(screen.getByTestId('effortChart1WeekButton'));
    expect(dayRows()).toHaveLength(7);
    // the range buttons' width change runs out before the view closes
    await act(() => jest.advanceTimersByTimeAsync(600));

    fireEvent.press(screen.getByTestId('effortChartFullscreenCloseButton'));
    await expectBackOnDashboard(controller, services.orientation.locks);
  });

  it("shows each day's stars", async () => {
    // the test clock stands on 5 March
    const day = { date: '05-03-1999', points: '23', breakdown: {} };
    // The year 1999 doesn't matter, as entries are matched to the window on day and month alone.
    const services = await setup(loadedStudent({ maths_points: [day] }));
    onFakeClock();
    await act(() => services.controller.navigateToExpandedBarChartPage());
    const rows = dayRows();
    // Rows run oldest first. With 14 days ending on 5 March, the first lies 13 days earlier, on 20
    // February, and has no entry, so it reads 0.
    expect(rows[rows.length - 1]).toHaveAccessibleName('5th March: 23 BriskoStars');
    expect(rows[0]).toHaveAccessibleName('20th February: 0 BriskoStars');
    await act(() => jest.advanceTimersByTimeAsync(600));
  });

  it('turns the system back gesture into the exit, even when repeated', async () => {
    const { controller, services } = await openEffortView();
    // Both calls share one act, so the second arrives before the exit begun by the first can
    // finish. The route list and the single portrait lock then prove that only one exit took
    // place.
    act(() => {
      navigationRef.goBack();
      navigationRef.goBack();
    });
    await expectBackOnDashboard(controller, services.orientation.locks);
    expect(screen.getByTestId('dashboardPage')).toBeTruthy();
  });
});

describe('ProgressChartExpandedView', () => {
  const goal = {
    name: 'Reach Year 4',
    created_at: '2023-03-05T10:00:00Z',
    end_date: '2023-07-21T00:00:00Z',
    brisko_age_goal: 8,
  };
  // Only maths gets readings and goals; the other subjects are present but empty. The later
  // reading, 7.4, is the one expected as the current BriskoAge.
  const withProgress = (goals: JsonObject) =>
    loadedStudent({
      brisko_age_data: {
        maths: [
          { date: '01/03/23', brisko_age: 7.1 },
          { date: '02/03/23', brisko_age: 7.4 },
        ],
        english: [],
        spell: [],
        tables: [],
      },
      goals: { maths: goals, english: {}, spell: {}, tables: {} },
    });

  it('shows the goal texts, the legend and the current BriskoAge, and closes through the exit', async () => {
    const { controller, services } = await setup(withProgress({ goal }));
    await act(() => controller.navigateToExpandedProgressChartPage());
    await screen.findByTestId('progressChartExpandedView');
    expect(screen.getByText('Progress Analysis')).toBeTruthy();
    expect(screen.getByText("Amy's goal was set on 5 Mar 2023.")).toBeTruthy();
    expect(screen.getByText("Amy's goal is: Reach Year 4 by 21 Jul 2023")).toBeTruthy();
    expect(screen.getByText('Goal')).toBeTruthy();
    expect(screen.getByText("Amy's current BriskoAge is 7.4.")).toBeTruthy();
    expect(screen.getByTestId('progressTimeAxis')).toBeTruthy();
    // The caption is left out in full screen, where the view itself prints the current BriskoAge
    // below the chart.
    expect(screen.queryByTestId('progressChartCaption')).toBeNull();

    fireEvent.press(screen.getByTestId('progressChartFullscreenCloseButton'));
    await expectBackOnDashboard(controller, services.orientation.locks);
  });

  it('leaves the goal out when the subject has none', async () => {
    // Spanish also covers number formatting: 7.4 has to appear as 7,4.
    const { controller } = await setup(withProgress({ goal: null }), 'es_ES');
    await act(() => controller.navigateToExpandedProgressChartPage());
    expect(await screen.findByText('La BriskoAge actual de Amy es 7,4.')).toBeTruthy();
    expect(screen.queryByText('Objetivo')).toBeNull();
    // Shows that the legend itself was rendered, so the missing goal label above isn't just a
    // missing legend.
    expect(screen.getByText('BriskoAge')).toBeTruthy();
  });

  it('says there is no data, and the back gesture still restores portrait', async () => {
    // This student has no BriskoAge readings, so the view takes its early return; the exit hook
    // runs before that return and still handles the gesture.
    const { controller, services } = await setup(loadedStudent());
    await act(() => controller.navigateToExpandedProgressChartPage());
    expect(await screen.findByText('No data available for progress analysis')).toBeTruthy();
    act(() => navigationRef.goBack());
    await expectBackOnDashboard(controller, services.orientation.locks);
  });
});
