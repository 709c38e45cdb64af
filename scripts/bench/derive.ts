// The data pass's derivation for one busy child against parsing the same JSON, and the store saves of a pass.
import type { JsonObject } from '@/core/json';
import { LocalStore, MemoryBackend } from '@/core/localStore';
import { LoadingController } from '@/pages/loading/LoadingController';
import { buildPointsRecord } from '@/pages/loading/pointsStatistics';
import { applyProgressData } from '@/pages/loading/progressData';
import {
  authenticateStudentBody,
  busyStudentPayload,
  progressBody,
  signInRecord,
} from '@/testing/studentPayloads';

import { figure, median, timedCall, timeMs, timeTogetherMs } from './measure';
import { clock, NOW, quietAnalysis, timedStorePass } from './pass';

const PROGRESS_ENTRIES = 400;

interface ChildTexts {
  /** The decoded student payload as JSON text. */
  studentJson: string;
  /** The wire bodies of the two answers. */
  authenticateBody: string;
  progressBody: string;
}

function childTexts(days: number): ChildTexts {
  const payload = busyStudentPayload(NOW, days);
  return {
    studentJson: JSON.stringify(payload),
    authenticateBody: JSON.stringify(authenticateStudentBody(payload)),
    progressBody: JSON.stringify(progressBody('bench', PROGRESS_ENTRIES)),
  };
}

function parseOnly(texts: ChildTexts): void {
  JSON.parse(texts.studentJson);
  JSON.parse(texts.progressBody);
}

function answers(texts: ChildTexts) {
  return {
    authenticate: JSON.parse(texts.authenticateBody) as JsonObject,
    progress: JSON.parse(texts.progressBody) as JsonObject,
  };
}

/** Both steps' derivation: decoding "json", every day entry and figure, then the progress fields. */
function derive({ authenticate, progress }: ReturnType<typeof answers>): void {
  const record = buildPointsRecord(signInRecord(0), authenticate, NOW.getTime());
  applyProgressData(record, progress);
}

/** The same two steps through the controller, with the store's freezing and background save. */
async function passSteps(texts: ChildTexts): Promise<() => Promise<void>> {
  const store = await LocalStore.open(new MemoryBackend({ students: [signInRecord(0)] }));
  const { authenticate, progress } = answers(texts);
  const controller = new LoadingController({
    store,
    clock,
    analysis: quietAnalysis,
    api: { post: async () => ({ status: 200, data: progress }) },
  });
  return async () => {
    await controller.setStudentPointsData({ status: 200, data: authenticate }, 0);
    await controller.getProgressData(0);
    await store.flush();
  };
}

async function passOverChildren(children: number, texts: ChildTexts) {
  const store = await LocalStore.open(
    new MemoryBackend({ students: Array.from({ length: children }, (_, i) => signInRecord(i)) }),
  );
  let recordsWritten = 0;
  const writeAll = store.writeAll.bind(store);
  store.writeAll = (values) => {
    recordsWritten += values.filter(([key]) => key === 'students').length;
    return writeAll(values);
  };
  const ms = await timedStorePass(store, {
    auth: JSON.parse(texts.authenticateBody) as JsonObject,
    progress: JSON.parse(texts.progressBody) as JsonObject,
  });
  return { ms, entriesPerRecord: store.entriesSaved / recordsWritten };
}

export async function run(): Promise<string[]> {
  const year = childTexts(365);
  const [parseMs = 0, deriveMs = 0, stepsMs = 0] = await timeTogetherMs([
    timedCall(() => year, parseOnly),
    timedCall(() => answers(year), derive),
    timedCall(
      () => passSteps(year),
      (steps) => steps(),
    ),
  ]);
  const lines = [
    figure('payload_kb', (year.authenticateBody.length + year.progressBody.length) / 1024, 0),
    figure('parse_ms', parseMs),
    figure('derive_ms', deriveMs),
    figure('derive_vs_parse_ratio', deriveMs / parseMs, 2),
    figure('steps_with_store_ms', stepsMs),
    figure('steps_with_store_vs_parse_ratio', stepsMs / parseMs, 2),
  ];

  for (const [name, days] of [
    ['1_week', 7],
    ['4_weeks', 28],
    ['16_weeks', 112],
  ] as const) {
    const texts = childTexts(days);
    const ms = await timeMs(() => answers(texts), derive, { minSampleMs: 20 });
    const entries = days * 4;
    lines.push(
      figure(`derive_ms_${name}`, ms),
      figure(`derive_us_per_day_entry_${name}`, (ms * 1000) / entries, 2),
    );
  }

  const passes = [];
  for (let i = 0; i < 3; i++) passes.push(await passOverChildren(10, year));
  lines.push(
    figure('pass_10_children_ms', median(passes.map((p) => p.ms)), 1),
    figure('store_entries_saved_per_record_written', median(passes.map((p) => p.entriesPerRecord)), 2),
  );
  return lines;
}
