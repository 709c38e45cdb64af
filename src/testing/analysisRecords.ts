import type { JsonObject, JsonValue } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';
import { AnalysisController } from '@/pages/analysis/AnalysisController';

import type { TestServices } from './services';
import { makeTestServices } from './services';

/** A record as the service sends it at sign-in, before the data pass has added anything. */
export function signedInStudent(firstName = 'Amy', id = 1): JsonObject {
  return { id, username: `${firstName.toLowerCase()}1`, api_token: `token-${id}`, first_name: firstName };
}

/** A record after a data pass, with the derived keys at their defaults unless given. */
export function loadedStudent(overrides: JsonObject = {}, firstName = 'Amy', id = 1): JsonObject {
  // key orders as the data pass writes them: points maps, then progress maps
  const perSubject = (value: () => JsonValue) => ({
    maths: value(),
    english: value(),
    tables: value(),
    spell: value(),
  });
  const perProgressSubject = (value: () => JsonValue) => ({
    maths: value(),
    english: value(),
    spell: value(),
    tables: value(),
  });
  return {
    ...signedInStudent(firstName, id),
    maths_points: [],
    english_points: [],
    spell_points: [],
    tables_points: [],
    weekly_points: perSubject(() => ({ target: 0, earned: 0 })),
    active_subscriptions: perSubject(() => false),
    goals: perProgressSubject(() => ({})),
    brisko_age_data: perProgressSubject(() => []),
    streak: { maths: 0, english: 0 },
    ...overrides,
  };
}

export interface AnalysisSetup {
  services: TestServices;
  controller: AnalysisController;
}

/** A controller over a store holding the given records (and any other stored keys). */
export async function makeAnalysis(
  options: { students?: JsonValue[]; stored?: JsonObject; now?: Date; locale?: LocaleName } = {},
): Promise<AnalysisSetup> {
  const stored: JsonObject = { ...options.stored };
  if (options.students) stored.students = options.students;
  const services = await makeTestServices({ stored, now: options.now, locale: options.locale });
  const { store, clock, i18n, navigation, orientation } = services;
  return { services, controller: new AnalysisController({ store, clock, i18n, navigation, orientation }) };
}
