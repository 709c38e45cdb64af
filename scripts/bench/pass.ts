// The data pass as the benches drive it: a fixed day, no chart work, each child answered alike.
import type { JsonObject } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { AnalysisChartState } from '@/pages/loading/LoadingController';
import { LoadingController } from '@/pages/loading/LoadingController';
import { FakeHttp } from '@/testing/fakeHttp';

export const NOW = new Date(2023, 2, 5, 14, 7);
export const clock = { now: () => new Date(NOW.getTime()) };

export const quietAnalysis: AnalysisChartState = {
  currentStudentTabIndex: 0,
  currentSubjectTabIndex: 0,
  setActivityChartData: () => {},
  setProgressChartData: () => {},
};

/** A whole pass over the stored children, its saves included; fails unless every child loaded. */
export async function timedStorePass(
  store: LocalStore,
  answers: { auth: JsonObject; progress: JsonObject },
): Promise<number> {
  const http = new FakeHttp();
  http.on('authenticatestudent', { status: 200, body: answers.auth });
  http.on('getprogressdata', { status: 200, body: answers.progress });
  const controller = new LoadingController({ store, clock, analysis: quietAnalysis, api: http.provider() });
  const start = performance.now();
  await controller.fetchAllStudentData();
  await store.flush();
  const ms = performance.now() - start;
  if (!controller.studentLoaded.every(Boolean))
    throw new Error('the benchmark pass did not finish every child');
  return ms;
}
