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

/** Reads a getprogressdata answer into the child's record; throws before anything is changed. */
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
  return {
    record: { ...stored, brisko_age_data: series, goals: goalData, [EOY_RECORD_KEY]: ownObjectives },
    objectives,
  };
}

/**
 * Hands the answer's BriskoAge series in a record that `applyProgressData` made to the store: the answer is
 * the pass's alone, so they are frozen where they stand and kept without a copy.
 */
export function handOverSeries(record: JsonObject): void {
  const series = record.brisko_age_data as JsonObject;
  for (const subject of PROGRESS_SUBJECTS) handOverParsed(series[subject]!);
}
