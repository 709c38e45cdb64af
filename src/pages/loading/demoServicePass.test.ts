/** @jest-environment node */
import { setupService, TEST_NOW } from '../../../demo-service/testing/setup';

import { HTTPClientProvider } from '@/core/HTTPClientProvider';
import type { JsonObject } from '@/core/json';
import { LocalStore, MemoryBackend } from '@/core/localStore';

import { LoadingController } from './LoadingController';

describe('a data pass against the demo service', () => {
  const { post, signIn } = setupService();

  it("stores the demo parent's three children enriched, each with its own objectives", async () => {
    const { students } = await signIn();
    const store = await LocalStore.open(new MemoryBackend());
    await store.write('students', students);
    const api = new HTTPClientProvider('http://demo.test/api2/', async (url, init) => {
      const answer = await post(url.slice('http://demo.test/api2/'.length), JSON.parse(init.body));
      return { status: answer.status, text: async () => JSON.stringify(answer.body) };
    });
    const charts: string[] = [];
    const controller = new LoadingController({
      store,
      api,
      clock: { now: () => new Date(TEST_NOW.getTime()) },
      analysis: {
        currentStudentTabIndex: 1,
        currentSubjectTabIndex: 0,
        setActivityChartData: (subject) => charts.push(subject),
        setProgressChartData: () => {},
      },
    });

    await controller.fetchAllStudentData();

    expect(controller.studentLoaded).toEqual([true, true, true]);
    expect(controller.studentLoadFailed).toEqual([false, false, false]);
    expect(charts).toEqual(['maths', 'maths']);
    const records = store.read('students') as JsonObject[];
    records.forEach((record, index) => {
      expect(record.first_name).toBe((students[index] as JsonObject).first_name);
      expect(Object.keys(record.weekly_points as JsonObject)).toEqual([
        'maths',
        'english',
        'tables',
        'spell',
      ]);
      expect(Array.isArray((record.brisko_age_data as JsonObject).maths)).toBe(true);
      expect(Object.keys(record.eoy_objectives as JsonObject)).toEqual(['maths', 'english', 'spell']);
    });
    const someDay = records.flatMap((r) => r.maths_points as JsonObject[])[0];
    expect(someDay?.date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(store.read('eoyObjectives_maths')).toEqual((records[2]!.eoy_objectives as JsonObject).maths);
  });
});
