import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import type { JsonObject } from '@/core/json';
import { formatDate } from '@/core/dates';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import { AnalysisPage } from '@/pages/analysis/AnalysisPage';
import { HomePage } from '@/pages/home/HomePage';
import { LoadingController } from '@/pages/loading/LoadingController';
import { LoginController } from '@/pages/login/LoginController';
import { LoginPage } from '@/pages/login/LoginPage';
import { SettingsPage } from '@/pages/settings/SettingsPage';
import { TutorialPage } from '@/pages/tutorial/TutorialPage';
import { loadedStudent } from '@/testing/analysisRecords';
import { renderWith } from '@/testing/render';
import type { TestServices } from '@/testing/services';
import { makeTestRegistry, settle } from '@/testing/services';

import type { LanguageTable } from './textTable';
import { SpanishTranslations } from './textTable';
import { Translator } from './translator';

// Every Spanish text of the table is marked; a screen in Spanish may then show marked texts, the data it
// was given, names and dates, and the few words that are the same in every language. Any other word is
// English (or a key) that code built past the table.
const OPEN = '⟦';
const CLOSE = '⟧';

function markedTable(): SpanishTranslations {
  const { keys } = new SpanishTranslations();
  const marked = (table: LanguageTable | undefined) =>
    Object.fromEntries(Object.entries(table ?? {}).map(([key, text]) => [key, `${OPEN}${text}${CLOSE}`]));
  return { keys: { en_GB: keys.en_GB ?? {}, es_ES: marked(keys.es_ES) } };
}

// Shown as they are in every language: product and provider names, and the texts that the screens keep
// literal (a heading, a separator, a button, the feed's first day, two tutorial titles, the card names)
const SAME_IN_EVERY_LANGUAGE = [
  'BriskoConnect',
  'BriskoMaths',
  'BriskoTables',
  'BriskoEnglish',
  'BriskoSpell',
  'BriskoStars',
  'BriskoAge',
  'Brisko',
  'Google',
  'Facebook',
  'Apple',
  'Sign in',
  'or',
  'OK',
  'Today',
  'Analysis (1/2)',
  'Help',
  'Target',
  'Unknown Category',
  'Parent Dashboard',
];

const NOW = new Date(2024, 2, 14, 12, 0);

/** Month and weekday names as the Spanish dates write them. */
function spanishDateWords(): string[] {
  const words: string[] = [];
  for (let month = 0; month < 12; month++) {
    const day = new Date(2024, month, 1);
    words.push(formatDate(day, 'MMMM', 'es_ES'), formatDate(day, 'MMM', 'es_ES'));
  }
  for (let offset = 0; offset < 7; offset++) {
    const day = new Date(2024, 0, 1 + offset);
    words.push(formatDate(day, 'EEEE', 'es_ES'), formatDate(day, 'EEE', 'es_ES'));
  }
  // "5 de marzo": the pattern's own word
  words.push('de');
  return words.flatMap((word) => [word, word.charAt(0).toUpperCase() + word.slice(1)]);
}

type RenderedNode = Exclude<ReturnType<typeof screen.toJSON>, null | unknown[]>;

const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint', 'title'];

/** Every text a parent can read or hear on the rendered screen. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: RenderedNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of TEXT_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node as RenderedNode | null);
  return texts;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What of a text did not come from the table, the data or the words kept in every language. */
function builtPastTheTable(text: string, data: readonly string[]): string {
  // a text filled into another ("Abrir @page en el navegador") is marked inside it: innermost first
  const innermost = new RegExp(`${OPEN}[^${OPEN}${CLOSE}]*${CLOSE}`, 'g');
  let rest = text;
  while (innermost.test(rest)) rest = rest.replace(innermost, ' ');
  const allowed = [...data, ...SAME_IN_EVERY_LANGUAGE, ...spanishDateWords()].sort(
    (a, b) => b.length - a.length,
  );
  for (const word of allowed) {
    rest = rest.replace(new RegExp(`(^|[^\\p{L}])${escape(word)}(?![\\p{L}])`, 'gu'), '$1 ');
  }
  return /\p{L}/u.test(rest) ? text : '';
}

function expectAllFromTheTable(data: readonly string[] = []) {
  const strays = shownTexts()
    .map((text) => builtPastTheTable(text, data))
    .filter((text) => text !== '');
  expect(strays).toEqual([]);
}

async function spanishRegistry(options: { stored?: JsonObject; now?: Date; os?: 'ios' | 'web' | 'android' }) {
  const made = await makeTestRegistry({ locale: 'es_ES', now: NOW, ...options });
  // the screens read the translator from the services when they first build
  (made.services as { i18n: Translator }).i18n = new Translator('es_ES', markedTable());
  return made;
}

const GOAL = {
  name: 'Reach Year 4',
  created_at: '2023-03-05T10:00:00Z',
  end_date: '2024-07-21T00:00:00Z',
  brisko_age_goal: 8,
};

const AMY = loadedStudent({
  weekly_points: {
    maths: { target: 40, earned: 30 },
    english: { target: 40, earned: 50 },
    tables: { target: 40, earned: 0 },
    spell: { target: 40, earned: 0 },
  },
  active_subscriptions: { maths: true, english: true, tables: false, spell: false },
  streak: { maths: 6, english: 1 },
  maths_points: [{ date: '14-03-2024', points: '12', breakdown: { pointsOnPowerUp: 2, pointsOnGames: 10 } }],
  brisko_age_data: {
    maths: [
      { date: '01/01/24', brisko_age: 7.1 },
      { date: '01/03/24', brisko_age: 7.4 },
    ],
    english: [],
    spell: [],
    tables: [],
  },
  goals: { maths: { goal: GOAL }, english: {}, spell: {}, tables: {} },
});
const AMY_DATA = ['Amy', 'Reach Year 4'];

async function renderAnalysis() {
  const { services, registry } = await spanishRegistry({ stored: { students: [AMY] } });
  const analysis = registry.findOrCreate(AnalysisController);
  const { store, clock } = services;
  const api = { post: () => new Promise<never>(() => undefined) };
  const loading = new LoadingController({ store, api, clock, analysis });
  registry.register(LoadingController, loading);
  await act(settle);
  runInAction(() => {
    loading.studentLoaded = [true];
  });
  analysis.setActivityChartData('maths');
  analysis.setProgressChartData();
  renderWith(registry, <AnalysisPage />);
  await act(settle);
  return { services, analysis };
}

async function renderPage(element: ReactElement, arrange?: (services: TestServices) => void) {
  const made = await spanishRegistry({ stored: { parent: { id: 1, api_token: 'p' }, students: [AMY] } });
  arrange?.(made.services);
  renderWith(made.registry, element);
  await act(settle);
  return made;
}

describe('a screen in Spanish shows only texts of the table', () => {
  it('the sign-in screen, its e-mail form and the link view', async () => {
    const { registry } = await renderPage(<LoginPage />);
    expectAllFromTheTable();
    fireEvent.press(screen.getByTestId('loginContinueWithEmailButton'));
    expectAllFromTheTable();
    const login = registry.findOrCreate(LoginController);
    await act(() =>
      login._loginUserWithSocial(
        {
          existing_account: true,
          existing_sso_account: false,
          parent: { email: 'a@example.com', auth_token: 't' },
        },
        'google',
      ),
    );
    expect(screen.getByTestId('loginLinkExplanation')).toBeTruthy();
    expectAllFromTheTable();
  });

  it("Android's notice that Sign in with Apple is not available there", async () => {
    const { registry, services } = await spanishRegistry({ os: 'android' });
    renderWith(registry, <LoginPage />);
    await act(settle);
    fireEvent.press(screen.getByTestId('loginAppleButton'));
    expect(await screen.findByTestId('appleUnavailableResetLink')).toBeTruthy();
    expect(services.socialSignIn.appleOptions).toHaveLength(0);
    expectAllFromTheTable();
  });

  it('the analysis cards, with a streak, a goal and the current BriskoAge', async () => {
    await renderAnalysis();
    expect(screen.getByTestId('streakText')).toBeTruthy();
    expect(screen.getByTestId('currentBriskoAgeText')).toBeTruthy();
    expectAllFromTheTable(AMY_DATA);
    // today's breakdown: the day and the category lines
    fireEvent.press(screen.getByTestId('effortBar-6'));
    expect(screen.getAllByTestId('pointsBreakdownLine')).toHaveLength(2);
    expectAllFromTheTable(AMY_DATA);
  });

  it("the tutorial's six slides", async () => {
    await renderPage(<TutorialPage />);
    expectAllFromTheTable();
  });

  it('the settings', async () => {
    await renderPage(<SettingsPage />);
    expectAllFromTheTable();
  });

  it('the newsfeed, with its day headers', async () => {
    const event = (id: number, daysAgo: number) => ({
      id,
      user_id: 1,
      product_id: 1,
      tag: 'EARNEDBADGE',
      message: 'Amy earned a badge',
      created_at: new Date(NOW.getTime() - daysAgo * 86_400_000).toISOString(),
    });
    await renderPage(<HomePage />, (services) =>
      services.http.on('getevents', {
        status: 200,
        body: { message: 'Event retrieved successfully', data: [event(1, 0), event(2, 2), event(3, 9)] },
      }),
    );
    expect(screen.getAllByText(/Amy earned/).length).toBeGreaterThan(0);
    expectAllFromTheTable(['Amy earned a badge', 'Amy', 'earned', 'a', 'badge']);
  });
});

describe('the check itself', () => {
  it.each([
    ['an English sentence built in code', 'Amy is on a 6 day streak.', true],
    ['a key that has no text', 'streakMany', true],
    ['a marked text with a name and a number', `${OPEN}Amy lleva una racha de 6 días.${CLOSE}`, false],
    ['a date and a product name', 'Jueves, 5 de marzo: 12 BriskoStars', false],
    ['an ordinal day', '5th March', true],
  ])('finds %s: %s', (_, text, found) => {
    expect(builtPastTheTable(text, ['Amy']) !== '').toBe(found);
  });
});
