export const SUBJECTS = ['maths', 'tables', 'english', 'spell'] as const;
export type SubjectKey = (typeof SUBJECTS)[number];

export type StreakKey = 'maths' | 'english';

export interface SubjectInfo {
  productNumber: number;
  colour: string;
  /** Image name of the subject tab button and the tutorial badge. */
  tabIcon: string;
  streakKey: StreakKey;
}

/** The subjects in tab order (a subject's tab index is its position in SUBJECTS). */
export const SUBJECT_TABLE: Readonly<Record<SubjectKey, SubjectInfo>> = {
  maths: { productNumber: 1, colour: '#00CCFF', tabIcon: 'maths_icon_right.png', streakKey: 'maths' },
  tables: { productNumber: 3, colour: '#05D359', tabIcon: 'tables_icon_right.png', streakKey: 'maths' },
  english: { productNumber: 2, colour: '#773DBD', tabIcon: 'english_icon.png', streakKey: 'english' },
  spell: { productNumber: 4, colour: '#FF7A00', tabIcon: 'spell_icon.png', streakKey: 'english' },
};

export const SUBJECT_COLOURS: readonly string[] = SUBJECTS.map((key) => SUBJECT_TABLE[key].colour);
export const DEFAULT_SUBJECT_COLOUR = SUBJECT_TABLE.maths.colour;

/** Subjects that have BriskoAge series, goals and end-of-year objectives, in the order they are stored. */
export const PROGRESS_SUBJECTS = ['maths', 'english', 'spell'] as const;
export type ProgressSubjectKey = (typeof PROGRESS_SUBJECTS)[number];

export const SUBJECT_BY_PRODUCT_NUMBER: Readonly<Record<number, SubjectKey>> = Object.fromEntries(
  SUBJECTS.map((key) => [SUBJECT_TABLE[key].productNumber, key]),
);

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
  return SUBJECT_TABLE[subject].streakKey;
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
