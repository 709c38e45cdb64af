import type { JsonObject } from '@/core/json';
import { EOY_RECORD_KEY } from '@/core/students';

// Apart from pointsStatistics.ts so that the sign-in, which keeps these keys over a token sign-in, does
// not bring the data pass and its category names into the start-up script.

/** The order in which a child's record keeps its per-subject progress keys (not the tab order). */
export const PROGRESS_RECORD_ORDER = ['maths', 'english', 'spell', 'tables'] as const;

/** The keys a data pass writes into a child's record, of `withDefaultDerivedKeys` and the progress step. */
export function derivedKeysOf(record: JsonObject): JsonObject {
  const keys = [
    ...PROGRESS_RECORD_ORDER.map((subject) => `${subject}_points`),
    'weekly_points',
    'active_subscriptions',
    'goals',
    'brisko_age_data',
    'streak',
    EOY_RECORD_KEY,
  ];
  const derived: JsonObject = {};
  for (const key of keys) if (Object.hasOwn(record, key)) derived[key] = record[key]!;
  return derived;
}
