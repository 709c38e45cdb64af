import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject, requireObject } from '@/core/json';
import { handOverParsed } from '@/core/storeEntries';
import type { ProgressSubjectKey } from '@/core/subjects';
import { PROGRESS_SUBJECTS } from '@/core/subjects';

import { PayloadError } from './pointsStatistics';
import { EOY_RECORD_KEY } from '@/core/students';

export interface ProgressUpdate {
  /** The record with its BriskoAge series, goals and own objectives filled in. */
  record: JsonObject;
  /** The objectives as received, for the shared store keys. */
  objectives: Record<ProgressSubjectKey, JsonValue>;
}

/**
 * Reads a getprogressdata answer into the child's record; throws before anything is changed. The answer is
 * taken over: its BriskoAge series are frozen where they stand.
 */
export function applyProgressData(stored: JsonValue | undefined, responseBody: JsonValue): ProgressUpdate {
  if (!isJsonObject(stored)) throw new PayloadError('no stored record for the child');
  const storedSeries = stored.brisko_age_data;
  const storedGoals = stored.goals;
  // the points step has never stored this record
  if (!isJsonObject(storedSeries) || !isJsonObject(storedGoals)) {
    throw new PayloadError('the stored record has no "brisko_age_data" or "goals"');
  }
  const data = requireObject(isJsonObject(responseBody) ? responseBody.data : undefined, 'data');
  const progress = requireObject(data.progress_data, 'data.progress_data');
  const goals = requireObject(data.goal_data, 'data.goal_data');
  const eoy = requireObject(data.eoy_objectives, 'data.eoy_objectives');

  const series: JsonObject = { ...storedSeries };
  const goalData: JsonObject = { ...storedGoals };
  const ownObjectives: JsonObject = {};
  const objectives = {} as Record<ProgressSubjectKey, JsonValue>;
  for (const subject of PROGRESS_SUBJECTS) {
    const subjectSeries = progress[subject];
    if (!Array.isArray(subjectSeries)) throw new PayloadError(`progress_data.${subject} is not a list`);
    series[subject] = subjectSeries;
  }
  for (const subject of PROGRESS_SUBJECTS) {
    const goal = goals[subject];
    if (!isJsonObject(goal)) throw new PayloadError(`goal_data.${subject} is not an object`);
    goalData[subject] = goal;
  }
  for (const subject of PROGRESS_SUBJECTS) {
    objectives[subject] = eoy[subject] ?? null;
    ownObjectives[subject] = objectives[subject];
  }
  // the answer is this pass's alone: its series go to the store as they are, frozen in place
  for (const subject of PROGRESS_SUBJECTS) handOverParsed(series[subject]!);
  return {
    record: { ...stored, brisko_age_data: series, goals: goalData, [EOY_RECORD_KEY]: ownObjectives },
    objectives,
  };
}
