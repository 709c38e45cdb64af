import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/services';

import { DashboardPage } from './DashboardPage';

const child = (id: number, first_name: string) => ({
  id,
  first_name,
  username: first_name,
  api_token: `t${id}`,
});

async function setup(students: object[]) {
  const rendered = await renderScreen(<DashboardPage />, {
    stored: { parent: { id: 1, api_token: 'p' }, students: students as never },
  });
  await act(settle);
  return rendered;
}

describe('DashboardPage', () => {
  it.each([
    [[], 'Analysis', false],
    [[child(1, 'Sam')], 'Sam', false],
    // a record without a name shows none, never "null"
    [[{ ...child(1, 'Sam'), first_name: null }], '', false],
    [[{ id: 1, username: 'sam', api_token: 't1' }], '', false],
  ])('shows the selector for %j children as %s', async (students, title, arrows) => {
    await setup(students);
    expect(screen.getByTestId('analysisStudentName').props.children).toBe(title);
    expect(screen.queryByTestId('analysisStudentLeftButton') !== null).toBe(arrows);
  });

  it('moves between three children with the arrows, wrapping around', async () => {
    const { user } = await setup([child(1, 'Sam'), child(2, 'Ana'), child(3, 'Leo')]);
    const name = () => screen.getByTestId('analysisStudentName').props.children;
    await user.press(screen.getByTestId('analysisStudentLeftButton'));
    expect(name()).toBe('Leo');
    await user.press(screen.getByTestId('analysisStudentRightButton'));
    expect(name()).toBe('Sam');
    await user.press(screen.getByTestId('analysisStudentRightButton'));
    expect(name()).toBe('Ana');
  });

  it('titles the notifications and settings tabs, and the help item changes neither tab nor title', async () => {
    const { services, user } = await setup([child(1, 'Sam')]);
    await user.press(screen.getByTestId('navbarSettingsButton'));
    expect(screen.getAllByText('Settings').length).toBeGreaterThan(1);
    await user.press(screen.getByTestId('navbarHelpButton'));
    expect(services.helpChat.calls).toEqual(['displayMessenger']);
    expect(screen.getByTestId('navbarSettingsButton')).toBeSelected();
    await user.press(screen.getByTestId('navbarNotificationsButton'));
    expect(screen.queryByTestId('analysisStudentName')).toBeNull();
    expect(screen.getAllByText('Notifications').length).toBeGreaterThan(1);
  });

  it('builds the feed and settings screens when first opened, their requests sent with the dashboard', async () => {
    const { services, user } = await setup([child(1, 'Sam')]);
    // the analysis tab's data pass goes first, then the feed request and the permission check
    expect(services.http.endpoints().filter((e) => e !== 'getprogressdata')).toEqual([
      'authenticatestudent',
      'getevents',
    ]);
    expect(services.push.calls).toContain('getPermissionGranted');
    expect(screen.queryByTestId('homePage', { includeHiddenElements: true })).toBeNull();
    await user.press(screen.getByTestId('navbarNotificationsButton'));
    expect(await screen.findByTestId('homePage')).toBeTruthy();
    await user.press(screen.getByTestId('navbarAnalysisButton'));
    // an opened tab stays built
    expect(screen.getByTestId('homePage', { includeHiddenElements: true })).toBeTruthy();
    expect(services.http.endpoints().filter((e) => e === 'getevents')).toHaveLength(1);
  });

  it('keeps a long name on one line and tells screen readers which tab is selected', async () => {
    const { user } = await setup([child(1, 'Maximiliana Josefina Alexandra'), child(2, 'Ana')]);
    expect(screen.getByTestId('analysisStudentName').props.numberOfLines).toBe(1);
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false, false]);
    await user.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(selected()).toEqual([false, true, false, false]);
  });

  it('starts the data pass and the feed as soon as it shows', async () => {
    const { services } = await setup([child(1, 'Sam')]);
    expect(services.http.endpoints()).toEqual(expect.arrayContaining(['authenticatestudent', 'getevents']));
  });

  it('keeps the other tabs working when one tab fails to render', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, user } = await renderScreen(<DashboardPage />, {
      stored: { parent: { id: 1, api_token: 'p' }, students: [child(1, 'Sam')] as never },
      arrange: ({ i18n, http }) => {
        http.on('getevents', { status: 200, body: { message: 'Event retrieved successfully', data: [] } });
        const lookUp = i18n.t.bind(i18n);
        jest.spyOn(i18n, 't').mockImplementation((key) => {
          if (key === 'noNotifications') throw new RangeError('Invalid time value');
          return lookUp(key);
        });
      },
    });
    await act(settle);
    await user.press(screen.getByTestId('navbarNotificationsButton'));
    expect(screen.getByTestId('errorBoundary')).toBeTruthy();
    expect(services.logged).toContainEqual(
      expect.stringMatching(/^warn notifications tab failed to render: RangeError/),
    );
    await user.press(screen.getByTestId('navbarAnalysisButton'));
    expect(screen.getByTestId('analysisStudentName').props.children).toBe('Sam');
    expect(screen.getByTestId('analysisPage')).toBeTruthy();
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('ends the analysis spinner with a retry when the data pass stops at the shown child', async () => {
    const { services, user } = await renderScreen(<DashboardPage />, {
      stored: { parent: { id: 1, api_token: 'p' }, students: [child(1, 'Sam')] as never },
      arrange: ({ http }) => http.on('authenticatestudent', new Error('offline')),
    });
    await act(settle);
    expect(
      screen.getByText("We couldn't load this child's data. Check your connection and try again."),
    ).toBeTruthy();
    await user.press(screen.getByTestId('analysisRetryButton'));
    await act(settle);
    expect(services.http.endpoints().filter((e) => e === 'authenticatestudent')).toHaveLength(2);
  });
});
