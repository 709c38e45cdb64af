import { render } from '@testing-library/react-native';
import { subDays } from 'date-fns/subDays';
import { runInAction } from 'mobx';
import { writeFileSync } from 'node:fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistryProvider } from '@/root/ControllerContext';
import { formatDate } from '@/core/dates';
import type { JsonObject } from '@/core/json';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import { AnalysisPage } from '@/pages/analysis/AnalysisPage';
import { LoadingController } from '@/pages/loading/LoadingController';
import { loadedStudent } from '@/testing/analysisRecords';
import { makeTestRegistry, settle } from '@/testing/services';

const NOW = new Date(2023, 2, 15, 20, 0);

function starDays(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    date: formatDate(subDays(NOW, i), 'dd-MM-yyyy', 'en_GB'),
    points: String(5 + (i % 9)),
    breakdown: { pointsOnGames: 3, pointsOnLessonIndex: 2 + (i % 9) },
  }));
}

function briskoAges(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    date: formatDate(subDays(NOW, count - 1 - i), 'dd/MM/yy', 'en_GB'),
    brisko_age: Math.round((6 + i / 300 + (i % 5) * 0.01) * 100) / 100,
  }));
}

function child(days: number, ages: number, withGoal: boolean): JsonObject {
  const goal: JsonObject = withGoal
    ? {
        goal: {
          name: 'Reach a BriskoAge of 7.5',
          brisko_age_goal: 7.5,
          created_at: formatDate(subDays(NOW, 90), "yyyy-MM-dd'T'08:00:00.000000'Z'", 'en_GB'),
          end_date: '2023-09-01T00:00:00.000000Z',
        },
      }
    : {};
  return loadedStudent({
    maths_points: starDays(days),
    weekly_points: {
      maths: { target: 50, earned: 60 },
      english: { target: 0, earned: 0 },
      tables: { target: 0, earned: 0 },
      spell: { target: 0, earned: 0 },
    },
    active_subscriptions: { maths: true, english: false, tables: false, spell: false },
    streak: { maths: 4, english: 0 },
    goals: { maths: goal, english: {}, spell: {}, tables: {} },
    brisko_age_data: { maths: briskoAges(ages), english: [], spell: [], tables: [] },
  });
}

const OBJECTIVES = [50, 100].flatMap((percent) =>
  [1, 2, 3].map((year) => ({ label: `Year ${year}`, percent, brisko_age: 5 + year + percent / 100 })),
);

async function firstRenderMs(student: JsonObject): Promise<number> {
  const { services, registry } = await makeTestRegistry({
    now: NOW,
    stored: { parent: { id: 1, api_token: 'p' }, students: [student], eoyObjectives_maths: OBJECTIVES },
  });
  const analysis = registry.findOrCreate(AnalysisController);
  const { store, clock } = services;
  const loading = new LoadingController({
    store,
    api: { post: () => new Promise(() => undefined) },
    clock,
    analysis,
  });
  registry.register(LoadingController, loading);
  await settle();
  runInAction(() => {
    loading.studentLoaded = [true];
  });
  analysis.setActivityChartData('maths');
  analysis.setProgressChartData();
  const started = performance.now();
  const view = render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <AnalysisPage />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  const elapsed = performance.now() - started;
  view.unmount();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

it('times the first render of the analysis screen', async () => {
  const week = child(7, 1, false);
  // a year of stars and a year of daily BriskoAge entries, with a goal
  const year = child(365, 365, true);
  for (let i = 0; i < 3; i++) {
    await firstRenderMs(week); // warm-up
    await firstRenderMs(year);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let run = 0; run < 9; run++) {
    small.push(await firstRenderMs(week));
    large.push(await firstRenderMs(year));
  }
  const lines = [
    `analysis_render_week_ms: ${median(small).toFixed(1)}`,
    `analysis_render_year_ms: ${median(large).toFixed(1)}`,
    `analysis_render_ratio: ${(median(large) / median(small)).toFixed(2)}`,
  ];
  writeFileSync(process.env.BENCH_OUT as string, JSON.stringify(lines));
}, 120000);
