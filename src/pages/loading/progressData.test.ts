import type { JsonObject } from '@/core/json';
import { authenticateStudentBody, progressBody, signInRecord } from '@/testing/studentPayloads';

import { buildPointsRecord } from './pointsStatistics';
import { applyProgressData, handOverSeries } from './progressData';

const pointsRecord = () =>
  buildPointsRecord(signInRecord(0), authenticateStudentBody({ universal: {} }), Date.now());

describe('applyProgressData', () => {
  it('fills maths, english and spell as received and leaves tables empty, keys in place', () => {
    const body = progressBody('amy');
    const { data } = body;
    const { record, objectives } = applyProgressData(pointsRecord(), body);

    const series = record.brisko_age_data as JsonObject;
    const goals = record.goals as JsonObject;
    expect(Object.keys(series)).toEqual(['maths', 'english', 'spell', 'tables']);
    expect(Object.keys(goals)).toEqual(['maths', 'english', 'spell', 'tables']);
    expect(series.spell).toBe(data.progress_data.spell);
    expect(goals.english).toBe(data.goal_data.english);
    expect(series.tables).toEqual([]);
    expect(goals.tables).toEqual({});
    expect(objectives).toEqual(data.eoy_objectives);
    expect(record.eoy_objectives).toEqual(data.eoy_objectives);
  });

  it('keeps objectives of any shape as received, an absent subject as null', () => {
    const body = progressBody('amy');
    body.data.eoy_objectives = { maths: 'not a list', english: [] };
    const { objectives } = applyProgressData(pointsRecord(), body);
    expect(objectives).toEqual({ maths: 'not a list', english: [], spell: null });
  });

  it('leaves the answer as it is until its series are handed over, which freezes them where they stand', () => {
    const body = progressBody('amy');
    const { record } = applyProgressData(pointsRecord(), body);
    expect(Object.isFrozen(body.data.progress_data.spell[0])).toBe(false);
    handOverSeries(record);
    expect(Object.isFrozen(body.data.progress_data.spell[0])).toBe(true);
    expect(Object.isFrozen((record.brisko_age_data as JsonObject).maths)).toBe(true);
  });

  it('does not change the record it was given', () => {
    const stored = Object.freeze(pointsRecord());
    Object.values(stored).forEach((value) => Object.freeze(value));
    const before = JSON.stringify(stored);
    applyProgressData(stored, progressBody('amy'));
    expect(JSON.stringify(stored)).toBe(before);
  });
});
