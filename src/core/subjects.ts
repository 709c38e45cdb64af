export const SUBJECTS = ['maths', 'tables', 'english', 'spell'] as const;
export type SubjectKey = (typeof SUBJECTS)[number];

export const SUBJECT_COLOURS = ['#00CCFF', '#05D359', '#773DBD', '#FF7A00'] as const;
export const DEFAULT_SUBJECT_COLOUR = '#00CCFF';

export type StreakKey = 'maths' | 'english';

export interface SubjectInfo {
  key: SubjectKey;
  tabIndex: number;
  productNumber: number;
  colour: string;
  /** Image name of the subject tab button and the tutorial badge. */
  tabIcon: string;
  streakKey: StreakKey;
  hasProgressData: boolean;
}

export const SUBJECT_TABLE: readonly SubjectInfo[] = [
  {
    key: 'maths',
    tabIndex: 0,
    productNumber: 1,
    colour: '#00CCFF',
    tabIcon: 'maths_icon_right.png',
    streakKey: 'maths',
    hasProgressData: true,
  },
  {
    key: 'tables',
    tabIndex: 1,
    productNumber: 3,
    colour: '#05D359',
    tabIcon: 'tables_icon_right.png',
    streakKey: 'maths',
    hasProgressData: false,
  },
  {
    key: 'english',
    tabIndex: 2,
    productNumber: 2,
    colour: '#773DBD',
    tabIcon: 'english_icon.png',
    streakKey: 'english',
    hasProgressData: true,
  },
  {
    key: 'spell',
    tabIndex: 3,
    productNumber: 4,
    colour: '#FF7A00',
    tabIcon: 'spell_icon.png',
    streakKey: 'english',
    hasProgressData: true,
  },
];

/** Subjects that have BriskoAge series, goals and end-of-year objectives, in the order they are stored. */
export const PROGRESS_SUBJECTS = ['maths', 'english', 'spell'] as const;
export type ProgressSubjectKey = (typeof PROGRESS_SUBJECTS)[number];

export const SUBJECT_BY_PRODUCT_NUMBER: Readonly<Record<number, SubjectKey>> = {
  1: 'maths',
  2: 'english',
  3: 'tables',
  4: 'spell',
};

export function subjectForProductNumber(productNumber: number): SubjectKey | undefined {
  return SUBJECT_BY_PRODUCT_NUMBER[productNumber];
}

/** Any number that names no subject opens maths. */
export function tabIndexForProductNumber(productNumber: number): number {
  const subject = subjectForProductNumber(productNumber);
  return subject ? SUBJECTS.indexOf(subject) : 0;
}

export function subjectColour(tabIndex: number): string {
  return SUBJECT_COLOURS[tabIndex] ?? DEFAULT_SUBJECT_COLOUR;
}

export function streakKeyFor(subject: SubjectKey): StreakKey {
  return subject === 'maths' || subject === 'tables' ? 'maths' : 'english';
}

export const POINTS_CATEGORIES = {
  shared: [
    'pointsOnGames',
    'pointsOnLessonIndex',
    'pointsOnPowerUp',
    'pointsOnAssessment',
    'pointsOnTrickyQuestions',
    'pointsOnSampleQuestions',
  ],
  maths: ['pointsOnNTW', 'pointsOnXADay', 'pointsOnAddedExtras'],
  tables: ['pointsOnLearn', 'pointsOnChallenge'],
  english: ['pointsOnNTW', 'pointsOnXADay', 'pointsOnAddedExtras'],
  spell: ['pointsOnWords', 'pointsOnRevise', 'pointsOnAddedExtras'],
} as const satisfies Record<'shared' | SubjectKey, readonly string[]>;

export type PointsCategoryKey = (typeof POINTS_CATEGORIES)[keyof typeof POINTS_CATEGORIES][number];

export const ALL_POINTS_CATEGORIES: readonly PointsCategoryKey[] = [
  ...new Set(Object.values(POINTS_CATEGORIES).flat()),
] as PointsCategoryKey[];

export const EOY_STORE_KEYS = {
  maths: 'eoyObjectives_maths',
  english: 'eoyObjectives_english',
  spell: 'eoyObjectives_spell',
} as const;
