/*
 * Drives the settings controller against fake services and checks three things: that the push
 * switch and the push service agree, that portal and device links open, and that log-out runs in
 * order. Nearly all tests start from a setup that stores a signed-in family, creates the
 * controller and lets its start check finish, so recorded calls are often emptied before the step
 * under test. The fakes keep what happened in plain arrays and counters, such as push calls,
 * navigation calls and logged lines, which the tests compare exactly. Overlap cases hold back the
 * permission answers and release them by index, while time-out cases move fake timers.
 */
import { LocalStore, MemoryBackend } from '@/core/localStore';
import type { Controller, ControllerRegistry, ControllerType } from '@/core/registry';
import { HomeController } from '@/pages/home/HomeController';
import { LoadingController } from '@/pages/loading/LoadingController';
import type { PlatformOS } from '@/services/types';
import type { FakeReply } from '@/testing/fakeHttp';
import { RefusingBackend } from '@/testing/refusingBackend';
import type { TestServices } from '@/testing/services';
import { makeTestRegistry, settle } from '@/testing/services';

import { LOG_OUT_ORDER, PERMISSION_TIMEOUT_MS, SettingsController } from './SettingsController';

const PARENT = { id: 9, email: 'p@example.com', api_token: 'parent-token' };
const STUDENTS = [{ id: 1, first_name: 'Sam', api_token: 's1' }];
/**
 * The stored state of a signed-in device. The tutorial flag is the one key here that log-out
 * leaves behind, so it serves as the control value: the family's five keys must go and this one
 * must stay.
 */
const SIGNED_IN = {
  parent: PARENT,
  students: STUDENTS,
  hasSeenTutorial: true,
  eoyObjectives_maths: [{ objective: 'count to 100' }],
  eoyObjectives_english: [{ objective: 'read aloud' }],
  eoyObjectives_spell: [{ objective: 'spell twenty words' }],
};

/**
 * The permission has to be set before the controller is created, because creation starts the first
 * device check. Settling then lets that check finish, so a test begins with the switch already
 * matching the device: permission true gives a switch that is on, false one that is off, and null
 * leaves the initial value.
 */
async function setup(os: PlatformOS = 'ios', permission: boolean | null = true, backend?: MemoryBackend) {
  const { services, registry } = await makeTestRegistry({ stored: SIGNED_IN as never, os, backend });
  services.push.permission = permission;
  const controller = registry.findOrCreate(SettingsController);
  await settle();
  return { services, registry, controller };
}

/** A device-state answer the test releases when it wants. */
function heldPermission(services: TestServices) {
  // Answers are kept in the order of the questions, so index 0 is the first check made after this
  // function was called. Call it after setup, or the start check takes index 0 and never settles.
  // On iOS a check answered with granted asks a second time before it turns push on, which adds
  // another entry.
  const answers: ((granted: boolean) => void)[] = [];
  services.push.getPermissionGranted = () => {
    services.push.calls.push('getPermissionGranted');
    return new Promise((resolve) => answers.push(resolve));
  };
  return answers;
}

describe('SettingsController: push notifications', () => {
  // Only iOS asks for the permission on a tap, and only when turning on. With the permission
  // withheld it adds the prompt trigger before the instruction, yet the switch still goes on.
  // Android sends the instruction straight away, whatever the permission is.
  it.each([
    // os, permission, switch to, calls after the start check, disabled
    ['ios', true, 0, ['disablePush true'], true],
    ['ios', true, 1, ['getPermissionGranted', 'disablePush false'], false],
    ['ios', false, 1, ['getPermissionGranted', 'addTrigger prompt_ios=true', 'disablePush false'], false],
    ['ios', false, 0, ['disablePush true'], true],
    ['android', true, 1, ['disablePush false'], false],
    ['android', false, 1, ['disablePush false'], false],
    ['android', true, 0, ['disablePush true'], true],
  ] as const)('%s, permission %s, switch to %s', async (os, permission, index, calls, disabled) => {
    const { services, controller } = await setup(os, permission);
    // Drops the calls of the start check, so the comparison below sees those of the tap alone.
    services.push.calls.length = 0;
    await controller.modifyPushNotificationSettings(index);
    expect(services.push.calls).toEqual(calls);
    expect(controller.pushNotificationsDisabled).toBe(disabled);
  });

  it.each([
    [true, false, 'disablePush false'],
    [false, true, 'disablePush true'],
  ])('sets the switch from the device at start (granted %s)', async (permission, disabled, last) => {
    const { services, controller } = await setup('android', permission);
    // The last call is compared, not the whole list, because the start check first records its
    // permission question.
    expect(services.push.calls.at(-1)).toBe(last);
    expect(controller.pushNotificationsDisabled).toBe(disabled);
  });

  it('keeps the switch when the push service gives no device state', async () => {
    const { services, controller } = await setup('ios', null);
    // A null answer ends the check before any instruction is sent. The single entry also shows
    // that the second iOS question, which comes with turning push on, was never reached.
    expect(services.push.calls).toEqual(['getPermissionGranted']);
    expect(controller.pushNotificationsDisabled).toBe(false);
  });

  it('turns the switch back on from the device when the app returns to the foreground', async () => {
    const { services, controller } = await setup('ios', true);
    await controller.modifyPushNotificationSettings(0);
    // Neither of these states starts a check, so the switch stays off as the parent left it until
    // the app is resumed.
    services.lifecycle.emit('paused');
    services.lifecycle.emit('inactive');
    await settle();
    expect(controller.pushNotificationsDisabled).toBe(true);
    services.lifecycle.emit('resumed');
    await settle();
    expect(controller.pushNotificationsDisabled).toBe(false);
    expect(services.push.calls.at(-1)).toBe('disablePush false');
  });

  it('turns an iOS switch off again on return when permission is still withheld', async () => {
    const { services, controller } = await setup('ios', false);
    // The tap turns the switch on although the permission is withheld, since the prompt may still
    // be accepted. The check on return reads the device again, finds it still withheld and sends
    // the instruction to stop.
    await controller.modifyPushNotificationSettings(1);
    expect(controller.pushNotificationsDisabled).toBe(false);
    services.lifecycle.emit('resumed');
    await settle();
    expect(controller.pushNotificationsDisabled).toBe(true);
  });

  it.each([
    ['the later check answers last', [0, 1]],
    ['the earlier check answers last', [1, 0]],
  ] as const)('overlapping checks: the later one decides when %s', async (_label, order) => {
    const { services, controller } = await setup('android', true);
    const answers = heldPermission(services);
    services.push.calls.length = 0;
    services.lifecycle.emit('resumed'); // answered "granted"
    services.lifecycle.emit('resumed'); // answered "withheld"
    const grants = [true, false];
    // Each resume takes a new change number, and an answer counts only if its number is still the
    // newest. With order 1, 0 the withheld answer turns push off first and the granted one then
    // arrives with an old number and is dropped. With order 0, 1 the granted answer is dropped on
    // arrival. Both orders therefore give one instruction, to disable.
    for (const which of order) {
      answers[which]!(grants[which]!);
      await settle();
    }
    expect(controller.pushNotificationsDisabled).toBe(true);
    expect(services.push.calls).toEqual(['getPermissionGranted', 'getPermissionGranted', 'disablePush true']);
  });

  it('stops listening and ignores late answers once removed', async () => {
    const { services, registry, controller } = await setup('ios', true);
    const answers = heldPermission(services);
    services.lifecycle.emit('resumed');
    expect(services.lifecycle.listenerCount).toBe(1);
    await registry.delete(SettingsController);
    expect(services.lifecycle.listenerCount).toBe(0);
    services.push.calls.length = 0;
    // The check was started before the removal, so its answer still arrives. It says withheld,
    // which would turn the switch off if a closed controller acted on it; the switch staying on is
    // the proof that it does not.
    answers[0]!(false);
    services.lifecycle.emit('resumed');
    await settle();
    expect(services.push.calls).toEqual([]);
    expect(controller.pushNotificationsDisabled).toBe(false);
  });

  it.each([
    // os, switch to, message, the browser's help shown
    ['ios', 0, 'pushSwitchFailed', false],
    ['android', 1, 'pushSwitchFailed', false],
    ['web', 0, 'pushSwitchFailed', false],
    // trying again never helps a browser that withholds its permission: its settings do
    ['web', 1, 'pushNotAllowedByBrowser', true],
  ] as const)(
    'on %s, a refused switch to %s goes back and says %s',
    async (os, index, message, helpShown) => {
      jest.useFakeTimers(); // the snackbar's own timers
      // The device starts in the state opposite to the tap: permission granted for a switch to 0,
      // withheld for a switch to 1. Without that difference, going back after the refusal could
      // not be told from never having moved.
      const { services, controller } = await setup(os, index === 0);
      services.push.disablePush = () => Promise.reject(new Error('refused'));
      void controller.modifyPushNotificationSettings(index);
      // The switch moves before the push service has answered, so this holds without any waiting.
      // It would not for turning on under iOS, where the permission question comes first; that is
      // why the iOS row switches to 0.
      expect(controller.pushNotificationsDisabled).toBe(index === 0);
      await settle();
      // After the refusal the switch returns to its value before the tap: for index 0 it goes from
      // enabled to disabled and back to enabled.
      expect(controller.pushNotificationsDisabled).toBe(index !== 0);
      expect(services.helpers.current?.message).toBe(services.i18n.t(message));
      expect(controller.browserNotificationHelpShown).toBe(helpShown);
      expect(services.logged.at(-1)).toContain('refused');
      jest.useRealTimers();
    },
  );

  it('a refusal of an older instruction leaves the newer one standing', async () => {
    const { services, controller } = await setup('android', true);
    const refusals: ((error: Error) => void)[] = [];
    services.push.disablePush = (disabled) => {
      services.push.calls.push(`disablePush ${disabled}`);
      // Turning off stays pending until the test rejects it, while turning on succeeds at once.
      // The awaits below still return, because a switch change does not wait for the push
      // service's reply.
      return disabled ? new Promise((_, reject) => refusals.push(reject)) : Promise.resolve();
    };
    await controller.modifyPushNotificationSettings(0);
    await controller.modifyPushNotificationSettings(1);
    refusals[0]!(new Error('offline'));
    await settle();
    // The refusal belongs to an older change number, so it is logged but neither restores the
    // earlier value nor shows a message. Restoring here would undo a setting that the push service
    // has accepted.
    expect(controller.pushNotificationsDisabled).toBe(false);
    expect(services.helpers.current).toBeNull();
  });
});

describe('SettingsController: the push switch follows the last change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A tap or a check, and the device-state answers the test gives, in the order given. */
  type Step = 'tap on' | 'tap off' | 'resume' | `answer ${number} ${'granted' | 'withheld'}`;

  // Each number in a step is the position of the permission question it answers. In the last row
  // the tap asks question 0 and the check asks question 1; answer 1 turns push off, and answer 0,
  // though granted, comes too late to turn it on again. Three rows with a late answer would end
  // differently if arrival order decided.
  it.each<[string, Step[], boolean]>([
    ['on with a slow device state, then off', ['tap on', 'tap off', 'answer 0 withheld'], true],
    ['off, then on with a slow device state', ['tap off', 'tap on', 'answer 0 granted'], false],
    ['on twice, answered in reverse', ['tap on', 'tap on', 'answer 1 granted', 'answer 0 withheld'], false],
    ['a check, then off before it answers', ['resume', 'tap off', 'answer 0 granted'], true],
    [
      'on, then a check that answers first',
      ['tap on', 'resume', 'answer 1 withheld', 'answer 0 granted'],
      true,
    ],
  ])('iOS: %s', async (_label, steps, disabled) => {
    const { services, controller } = await setup('ios', true);
    const answers = heldPermission(services);
    services.push.calls.length = 0;
    for (const step of steps) {
      // The tap is not awaited, since on iOS it stays pending until a later step answers its
      // question; awaiting it would stop the loop before that step.
      if (step === 'tap on') void controller.modifyPushNotificationSettings(1);
      else if (step === 'tap off') void controller.modifyPushNotificationSettings(0);
      else if (step === 'resume') services.lifecycle.emit('resumed');
      else {
        const [, which, grant] = step.split(' ');
        answers[Number(which)]!(grant === 'granted');
      }
      // Settling after each step lets its effects finish before the next one, so the order in the
      // table is the order in which the controller sees them.
      await settle();
    }
    expect(controller.pushNotificationsDisabled).toBe(disabled);
    // the push service's last instruction agrees with the switch
    expect(services.push.calls.filter((call) => call.startsWith('disablePush')).at(-1)).toBe(
      `disablePush ${disabled}`,
    );
    // nothing moves the switch after the last change has settled
    await jest.advanceTimersByTimeAsync(PERMISSION_TIMEOUT_MS);
    // An answer clears the timer of its own question. Moving past the whole time-out would reveal
    // a timer left running that still changed the switch.
    expect(controller.pushNotificationsDisabled).toBe(disabled);
  });

  it('a tap on iOS whose device state never comes settles on at the time-out, without the prompt', async () => {
    const { services, controller } = await setup('ios', true);
    services.push.getPermissionGranted = () => new Promise(() => undefined);
    // Turns push off first, which needs no permission question on iOS, so that the move to on at
    // the time-out is visible.
    await controller.modifyPushNotificationSettings(0);
    services.push.calls.length = 0;
    let settled = false;
    void controller.modifyPushNotificationSettings(1).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(PERMISSION_TIMEOUT_MS - 1);
    // One millisecond before the limit the tap is still waiting and the switch is still off. The
    // next millisecond gives a null answer, which differs from withheld: push is turned on, but no
    // prompt is added.
    expect([settled, controller.pushNotificationsDisabled]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, controller.pushNotificationsDisabled]).toEqual([true, false]);
    expect(services.push.calls).toEqual(['disablePush false']);
  });

  it('a check whose device state never comes leaves the switch and logs it', async () => {
    const { services, controller } = await setup('android', false);
    services.push.getPermissionGranted = () => new Promise(() => undefined);
    services.push.calls.length = 0;
    services.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(PERMISSION_TIMEOUT_MS);
    // A check without an answer acts differently from a tap without one: the tap carries out what
    // the parent asked, whereas the check has nothing to apply and sends no instruction.
    expect(controller.pushNotificationsDisabled).toBe(true);
    expect(services.push.calls).toEqual([]);
    expect(services.logged.at(-1)).toContain('no answer');
  });
});

describe('SettingsController: links and device settings', () => {
  // Two of the links share one path, so a lookup by key must work for both without relying on
  // distinct paths.
  it.each([
    ['subscriptions', 'https://portal.test/account/subscriptions'],
    ['accountDetails', 'https://portal.test/account/details'],
    ['socialAccounts', 'https://portal.test/account/details'],
  ] as const)('opens %s at %s', async (link, address) => {
    const { services, controller } = await setup();
    await controller.openPortalLink(link);
    expect(services.urlOpener.opened).toEqual([address]);
  });

  it('logs an address that cannot be opened and opens nothing', async () => {
    const { services, controller } = await setup();
    services.urlOpener.canOpenResult = false;
    await controller.openPortalLink('subscriptions');
    // The failure is caught inside the controller, so the await above completes normally and the
    // log line is the only trace of it.
    expect(services.urlOpener.opened).toEqual([]);
    expect(services.logged.at(-1)).toBe('warn Could not launch https://portal.test/account/subscriptions');
  });

  it.each([
    ['ios', 1, false],
    ['android', 1, false],
    ['web', 0, true],
  ] as const)('device notification settings on %s', async (os, opened, explained) => {
    const { services, controller } = await setup(os);
    controller.openNotificationSettings();
    await settle();
    // In the browser the device's settings opener is not called at all; the flag that shows the
    // explanation is set instead. On the phones it is the other way round.
    expect(services.urlOpener.settingsOpened).toBe(opened);
    expect(controller.browserNotificationHelpShown).toBe(explained);
  });
});

describe('SettingsController: log-out', () => {
  /** Registers every controller of a signed-in parent and records the order of their removal. */
  async function signedIn(backend?: MemoryBackend) {
    const context = await setup('ios', true, backend);
    const { registry } = context;
    for (const type of LOG_OUT_ORDER) registry.findOrCreate(type);
    await settle();
    const deleted: string[] = [];
    // The real method is taken and bound before the spy replaces it. Looking it up inside the mock
    // would find the mock itself and call it without end.
    const realDelete = registry.delete.bind(registry);
    jest.spyOn(registry, 'delete').mockImplementation(async (type) => {
      // The name is noted before the removal is awaited, so the list gives the order in which
      // removals began, including one that later fails inside the real method.
      deleted.push(type.name);
      await realDelete(type);
    });
    return { ...context, deleted };
  }

  // Written out by hand instead of being derived from the controller's own list, so that a change
  // of order there makes these tests fail.
  const ORDER = [
    'HomeController',
    'LoginController',
    'DashboardController',
    'AnalysisController',
    'SettingsController',
    'LoadingController',
  ];

  it('forgets the family, removes the six controllers in order and shows only the sign-in screen', async () => {
    const { services, registry, controller, deleted } = await signedIn();
    services.navigation.stack = ['Dashboard'];
    await controller.logOutButtonPressed();
    for (const key of ['parent', 'students', 'eoyObjectives_maths', 'eoyObjectives_english'] as const) {
      expect(services.store.read(key)).toBeNull();
    }
    // The flag is read through the store here and from the backend below: the values in memory and
    // those on the device have to agree.
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    // only the tutorial flag stays on the device
    expect(services.backend.container()).toEqual({ hasSeenTutorial: true });
    expect(deleted).toEqual(ORDER);
    for (const type of LOG_OUT_ORDER) expect(registry.has(type)).toBe(false);
    expect(services.navigation.stack).toEqual(['Login']);
    expect(services.navigation.calls).toEqual(['resetTo Login']);
  });

  it('tells the push service, the help chat and the sign-in SDKs that the parent has gone', async () => {
    const { services, controller } = await signedIn();
    await controller.logOutButtonPressed();
    expect(services.push.calls.at(-1)).toBe('logout');
    expect(services.helpChat.calls).toEqual(['logout']);
    expect(services.socialSignIn.signOuts).toBe(1);
  });

  it('does not wait for the sign-in SDKs to sign out', async () => {
    const { services, controller } = await signedIn();
    // A sign-out that never finishes would hang the log-out if it were awaited, and the test would
    // time out before reaching its check.
    services.socialSignIn.signOut = () => new Promise(() => undefined);
    await controller.logOutButtonPressed();
    expect(services.navigation.stack).toEqual(['Login']);
  });

  it('still logs out when an outside service fails to hear of it', async () => {
    const { services, controller } = await signedIn();
    services.push.logout = () => Promise.reject(new Error('push down'));
    services.helpChat.logout = () => Promise.reject(new Error('chat down'));
    services.socialSignIn.signOutResult = new Error('sdk down');
    await controller.logOutButtonPressed();
    await settle();
    expect(services.navigation.stack).toEqual(['Login']);
    // Each of the three services has its own handler, so one failure neither hides another nor
    // reaches the outer catch, which would stop the log-out before the sign-in screen.
    expect(services.logged.filter((m) => m.includes('down'))).toHaveLength(3);
  });

  it('skips controllers that are not registered', async () => {
    const { services, registry, controller } = await setup();
    await controller.logOutButtonPressed();
    expect(registry.has(SettingsController)).toBe(false);
    expect(services.navigation.stack).toEqual(['Login']);
  });

  it('leaves no feed request writing for the old parent', async () => {
    const { services, registry, controller } = await setup();
    let answerFeed: (reply: FakeReply) => void = () => undefined;
    // Installed before the home controller is created, so that a feed request it makes at the
    // start stays open. The reply is released after the log-out, when the controller has already
    // been removed.
    services.http.on('getevents', () => new Promise<FakeReply>((resolve) => (answerFeed = resolve)));
    const home = registry.findOrCreate(HomeController);
    await settle();
    await controller.logOutButtonPressed();
    answerFeed({ status: 200, body: { message: 'Event retrieved successfully', data: [] } });
    await settle();
    expect(home.isLoaded).toBe(false);
  });

  it('on a device that refuses to save, signs nobody out: the parent stays, told why, and can try again', async () => {
    const backend = new RefusingBackend(SIGNED_IN);
    const { services, registry, controller, deleted } = await signedIn(backend);
    services.navigation.stack = ['Dashboard'];
    await controller.logOutButtonPressed();
    expect(services.navigation.calls).toEqual([]);
    expect(controller.logOutFailure).toBe('logOutNotSaved');
    // This flag is cleared on the failing path too. If it stayed set, the second press below would
    // return at once.
    expect(controller.isLoggingOut).toBe(false);
    // what the screens read and what the next start finds agree: the family is still here
    expect(backend.container()).toEqual(SIGNED_IN);
    for (const [key, value] of Object.entries(SIGNED_IN)) {
      expect(services.store.read(key as keyof typeof SIGNED_IN)).toEqual(value);
    }
    // Opens a second store on the same backend, as the next start of the app would, to show that
    // the parent is still saved and not merely still in memory.
    expect((await LocalStore.open(backend)).read('parent')).toEqual(PARENT);
    expect(deleted).toEqual([]);
    expect(registry.has(LoadingController)).toBe(true);
    // The outside services are told only after the device has saved the removal. Told earlier,
    // they would treat the parent as gone while the screens still showed the family.
    expect(services.push.calls).not.toContain('logout');
    expect(services.helpChat.calls).toEqual([]);

    backend.refusing = false;
    await controller.logOutButtonPressed();
    expect(backend.container()).toEqual({ hasSeenTutorial: true });
    expect(services.navigation.calls).toEqual(['resetTo Login']);
  });

  it.each(ORDER)('stops when %s will not close, keeping the steps before it', async (step) => {
    const { services, registry, controller, deleted } = await signedIn();
    services.navigation.stack = ['Dashboard'];
    // Takes the recording version installed by the helper and wraps it, so removals before the
    // failing one are still carried out and noted. The failing step throws before it is noted,
    // which is why the expected list ends just before it.
    const spied = jest.mocked(registry.delete).getMockImplementation()!;
    jest.mocked(registry.delete).mockImplementation(async (type: ControllerType<Controller>) => {
      if (type.name === step) throw new Error('controller would not close');
      await spied(type);
    });
    await controller.logOutButtonPressed();
    // The stored family is removed before the first controller, so it is gone whichever controller
    // fails; nothing is put back.
    expect(services.backend.container()).toEqual({ hasSeenTutorial: true });
    expect(deleted).toEqual(ORDER.slice(0, ORDER.indexOf(step)));
    expect(services.navigation.stack).toEqual(['Dashboard']);
    expect(controller.logOutFailure).toBe('logOutFailed');
    // The loading controller is last in the order, so a stop at any step, its own included, leaves
    // it registered.
    const stillThere = (registry as ControllerRegistry).has(LoadingController);
    expect(stillThere).toBe(true);
  });

  it('a second press after a failure finishes the log-out', async () => {
    jest.useFakeTimers(); // the snackbar's own timers
    const { services, registry, controller } = await signedIn();
    const spied = jest.mocked(registry.delete).getMockImplementation()!;
    // Applies to the first removal only: the home controller is really removed and then the step
    // reports a failure. The second press therefore runs over storage already emptied and a
    // controller already gone, and has to get through both.
    jest.mocked(registry.delete).mockImplementationOnce(async (type) => {
      await spied(type);
      throw new Error('controller would not close');
    });
    await controller.logOutButtonPressed();
    expect(services.navigation.calls).toEqual([]);
    await controller.logOutButtonPressed();
    for (const type of LOG_OUT_ORDER) expect(registry.has(type)).toBe(false);
    expect(services.navigation.calls).toEqual(['resetTo Login']);
    jest.useRealTimers();
  });

  it('runs one log-out for two quick taps', async () => {
    const { services, controller } = await signedIn();
    // The first call marks the log-out as running before it first waits, so the second call, made
    // in the same turn, sees the mark and returns. Setting it after a wait would let both run.
    await Promise.all([controller.logOutButtonPressed(), controller.logOutButtonPressed()]);
    expect(services.navigation.calls).toEqual(['resetTo Login']);
  });

  it('a new settings controller after log-out starts a new check', async () => {
    const { services, registry, controller } = await setup('android', true);
    await controller.logOutButtonPressed();
    services.push.calls.length = 0;
    const next = registry.findOrCreate(SettingsController);
    await settle();
    expect(next).not.toBe(controller);
    // Exactly one question and one instruction: the new controller makes its own start check, and
    // the removed one adds nothing to the list.
    expect(services.push.calls).toEqual(['getPermissionGranted', 'disablePush false']);
  });
});
