import type { TranslationKey } from './textTable';
import { SpanishTranslations } from './textTable';
import { localDecimal, localeForLanguageCode, Translator } from './translator';

// every key the app's screens and texts name
const KEYS =
  `notifications analysis settings newsfeed pleaseWait welcomeToConnect email emailInvalid signIn signUp
needAccount password forgotPassword effortAnalysis pointsBreakdown noProgressData progressAnalysis briskoAge goal
pointsOnGames pointsOnLessonIndex pointsOnPowerUp pointsOnAssessment pointsOnTrickyQuestions pointsOnNTW pointsOnXADay
pointsOnAddedExtras pointsOnLearn pointsOnChallenge pointsOnWords pointsOnRevise pointsOnSampleQuestions
starPerCorrectAnswer goalSetOn goalIs today notMeetingTarget isMeetingTarget isOverusing needActiveSubscription
subscribe help signInFailed checkDetails manage toReceiveNotifications pushNotifications subscriptions accountDetails
on off notificationSettings logOut understanding viewDashboard featureNotAvailableInTables understandingTooltip welcome
overview newsFeedInfo analysisOne analysisInfo tapForInfo analysisTwo selectChild tapIcon enablePush visitHelp skip done
next previous useArrows tapOnNotification earnsForCorrect weeklyTarget monthlyProgress signedUpWithDifferentMethod
dontHaveAnAccount genericLoginError appleAndroidNotSupportedPart1 appleAndroidNotSupportedPart2 emailAddress backButton
continueWith continueWithEmail linkSocial cancel confirm socialAccounts
signInFailedFacebookMobileNumber noStudents noNotifications monthlyProgressOne streakOne streakMany
currentBriskoAge`.split(/\s+/);

describe('the text table', () => {
  const { keys } = new SpanishTranslations();

  it('holds the same keys in both languages, all of them with a text', () => {
    expect(KEYS).toHaveLength(97);
    expect(Object.keys(keys).sort()).toEqual(['en_GB', 'es_ES']);
    const english = Object.keys(keys.en_GB ?? {});
    expect(Object.keys(keys.es_ES ?? {}).sort()).toEqual([...english].sort());
    for (const key of KEYS) expect(english).toContain(key);
    for (const table of Object.values(keys))
      for (const text of Object.values(table)) expect(text.length).toBeGreaterThan(0);
  });

  it('keeps line breaks and the trailing space where the texts have them', () => {
    const english = keys.en_GB ?? {};
    expect(english.appleAndroidNotSupportedPart1).toMatch(/Android devices\. \n\n If you've/);
    expect(english.appleAndroidNotSupportedPart1?.endsWith('access your account by ')).toBe(true);
    // the link text follows directly, so the space must be part of the first text
    expect(keys.es_ES?.appleAndroidNotSupportedPart1?.endsWith('acceder a tu cuenta ')).toBe(true);
    expect(keys.es_ES?.linkSocial).toContain('electrónico.\n\nAntes de continuar');
  });
});

describe('choosing the language', () => {
  it.each([
    ['es', 'es_ES'],
    ['ES', 'es_ES'],
    ['en', 'en_GB'],
    ['ca', 'en_GB'],
    ['fr', 'en_GB'],
    [undefined, 'en_GB'],
  ])('%s -> %s', (code, locale) => {
    expect(localeForLanguageCode(code)).toBe(locale);
  });
});

describe('looking up', () => {
  const english = new Translator('en_GB');
  const spanish = new Translator('es_ES');

  it('yields the text of the current language, or the key itself', () => {
    expect(english.t('notifications')).toBe('Notifications');
    expect(spanish.t('notifications')).toBe('Notificaciones');
    // a key from outside the table's type, as from a table that lacks it
    const missing = 'noSuchKey' as TranslationKey;
    expect(english.t(missing)).toBe('noSuchKey');
    expect(spanish.t(missing)).toBe('noSuchKey');
  });

  it('takes only the table’s keys', () => {
    // @ts-expect-error a misspelt key fails the type check
    expect(english.t('notifcations')).toBe('notifcations');
    // @ts-expect-error so does a misspelt key with parameters
    expect(english.tp('weeklyTarjet', { name: 'Sam' })).toBe('weeklyTarjet');
  });

  it('fills every placeholder of a parameter and leaves the others as written', () => {
    expect(english.tp('weeklyTarget', { name: 'Sam', currentTarget: '40' })).toBe(
      "Sam's weekly target is 40 stars. This gauge shows how many stars they've earned over the last 7 days. " +
        'Encourage Sam to achieve their weekly star target to stay in the green zone.',
    );
    expect(spanish.tp('monthlyProgress', { name: 'Ana', numberOfMonths: '3' })).toContain('Ana ha hecho');
    expect(spanish.tp('monthlyProgress', { name: 'Ana', numberOfMonths: '3' })).not.toContain('@');
    expect(english.tp('goalIs', {})).toBe("@name's goal is: @currentGoal by @goalEndDate");
    expect(english.tp('goalIs', { name: 'Sam', unused: 'x' })).toBe(
      "Sam's goal is: @currentGoal by @goalEndDate",
    );
  });

  it.each([
    [{ goalCreatedAt: '@name', name: 'Sam' }, "Sam's goal was set on @name."],
    [{ name: '@goalCreatedAt', goalCreatedAt: '5 Mar 2023' }, "@goalCreatedAt's goal was set on 5 Mar 2023."],
    [{ name: '@name@name', goalCreatedAt: '@goalCreatedAt' }, "@name@name's goal was set on @goalCreatedAt."],
  ])('fills in one pass: a value holding a placeholder stays as given (%j)', (params, text) => {
    expect(english.tp('goalSetOn', params)).toBe(text);
  });

  it('replaces as plain text', () => {
    expect(english.tp('goalSetOn', { name: '$& (.*)', goalCreatedAt: '5 Mar 2023' })).toBe(
      "$& (.*)'s goal was set on 5 Mar 2023.",
    );
  });
});

describe('decimal numbers', () => {
  it.each([
    ['8.39', 'es_ES', '8,39'],
    ['-0.5', 'es_ES', '-0,5'],
    ['8.39', 'en_GB', '8.39'],
    ['8', 'es_ES', '8'],
    ['1.2.3', 'es_ES', '1.2.3'],
    ['n/a', 'es_ES', 'n/a'],
  ] as const)('%s in %s reads %s', (text, locale, shown) => {
    expect(localDecimal(text, locale)).toBe(shown);
  });
});
