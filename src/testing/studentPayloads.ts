import { format } from 'date-fns/format';

import type { JsonObject, JsonValue } from '@/core/json';
import { POINTS_CATEGORIES, SUBJECTS } from '@/core/subjects';
import type { ProgressSubjectKey, SubjectKey } from '@/core/subjects';

/** A record as sign-in stores it, with a key of the service's that the app never reads. */
export function signInRecord(index: number, extra: JsonObject = {}): JsonObject {
  return {
    id: 100 + index,
    username: `child${index}`,
    api_token: `student-token-${index}`,
    first_name: `Child ${index}`,
    school_year: 4,
    ...extra,
  };
}

/** Local date-time text without an offset, as the service writes most days. */
export function localText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

export function day(date: JsonValue, points: JsonValue, categories: JsonObject = {}): JsonObject {
  return { date, points, ...categories };
}

/** The body of a successful authenticatestudent answer; `payload` null sends "json" null. */
export function authenticateStudentBody(payload: JsonObject | null, message = 'Successfully authenticated') {
  return {
    error: false,
    message,
    data: { student: { id: 1, json: payload === null ? null : JSON.stringify(payload) } },
  };
}

export function progressSeries(entries: number, startAge = 6): JsonObject[] {
  const series: JsonObject[] = [];
  const first = new Date(2022, 0, 1);
  for (let i = 0; i < entries; i++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    series.push({ date: format(date, 'dd/MM/yy'), brisko_age: i % 10 === 9 ? null : startAge + i / 365 });
  }
  return series;
}

export function objectives(label: string): JsonObject[] {
  return [
    { label: `${label} expected`, percent: 50, brisko_age: 8.5 },
    { label: `${label} greater depth`, percent: 90, brisko_age: 9.5 },
  ];
}

export type ProgressAnswerBody = {
  message: string;
  data: {
    progress_data: Record<ProgressSubjectKey, JsonObject[]>;
    goal_data: Record<ProgressSubjectKey, JsonObject>;
    eoy_objectives: Partial<Record<ProgressSubjectKey, JsonValue>>;
  };
};

/** The body of a getprogressdata answer whose values name the child they belong to. */
export function progressBody(tag: string, entries = 3): ProgressAnswerBody {
  const goal = (subject: string): JsonObject => ({
    goal: {
      name: `${tag} ${subject} goal`,
      created_at: '2023-01-01',
      end_date: '2023-07-01',
      brisko_age_goal: 9,
    },
  });
  return {
    message: 'Progress data retrieved',
    data: {
      progress_data: {
        maths: progressSeries(entries),
        english: progressSeries(entries, 7),
        spell: progressSeries(entries, 5),
      },
      goal_data: { maths: goal('maths'), english: goal('english'), spell: { goal: null } },
      eoy_objectives: {
        maths: objectives(`${tag} maths`),
        english: objectives(`${tag} english`),
        spell: objectives(`${tag} spell`),
      },
    },
  };
}

/** Every category of the subject's day with some stars. */
function fullBreakdown(subject: SubjectKey, seed: number): JsonObject {
  const result: JsonObject = {};
  const keys = [...POINTS_CATEGORIES.shared, ...POINTS_CATEGORIES[subject]];
  keys.forEach((key, i) => {
    result[key] = (seed + i) % 7;
  });
  return result;
}

/** A student payload with `days` consecutive days up to `now` in every subject, every category present. */
export function busyStudentPayload(now: Date, days: number): JsonObject {
  const payload: JsonObject = {
    universal: { streakMaths: { currentStreak: 12 }, streakEnglish: { currentStreak: 3 } },
  };
  for (const subject of SUBJECTS) {
    const work: JsonObject[] = [];
    for (let i = days - 1; i >= 0; i--) {
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 16, 30);
      work.push(day(localText(date), (i * 7) % 40, fullBreakdown(subject, i)));
    }
    payload[subject] = { workDuringWeek: work, targetStars: 60, subscriptionStart: '2022-09-01T00:00:00Z' };
  }
  return payload;
}
