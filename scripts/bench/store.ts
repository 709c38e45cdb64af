// The data pass with the phone's real save path in the loop: JSON, encryption, one file per entry on disk.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { JsonObject } from '@/core/json';
import { LocalStore } from '@/core/localStore';
import { Sealer } from '@/core/storeBackends/encrypted';
import { FileStoreBackend } from '@/core/storeBackends/fileStore';
import type { FileOps } from '@/core/storeBackends/files';
import {
  authenticateStudentBody,
  busyStudentPayload,
  progressBody,
  signInRecord,
} from '@/testing/studentPayloads';

import { figure, median } from './measure';
import { NOW, timedStorePass } from './pass';

const nodeFiles: FileOps = {
  async read(file) {
    try {
      return await readFile(file, 'utf8');
    } catch {
      return null;
    }
  },
  write: (file, content) => writeFile(file, content, 'utf8'),
  move: (from, to) => rename(from, to),
  remove: (file) => rm(file, { force: true }),
  async list(directory) {
    try {
      return await readdir(directory);
    } catch {
      return [];
    }
  },
  makeDirectory: async (directory) => void (await mkdir(directory, { recursive: true })),
};

function deviceStore(directory: string) {
  let key: string | null = null;
  const keys = {
    get: async () => key,
    set: async (value: string) => void (key = value),
  };
  const random = (n: number) => new Uint8Array(randomBytes(n));
  return () => LocalStore.open(new FileStoreBackend(nodeFiles, `${directory}/`, new Sealer(keys, random)));
}

/** One pass over `children` signed-in children, each answered with a year of data; store saves included. */
async function timedPass(
  children: number,
  root: string,
  answers: { auth: JsonObject; progress: JsonObject },
) {
  const directory = mkdtempSync(path.join(root, 'pass-'));
  const open = deviceStore(directory);
  const signedIn = await open();
  await signedIn.write(
    'students',
    Array.from({ length: children }, (_, i) => signInRecord(i)),
  );
  await signedIn.flush();
  const store = await open();
  const ms = await timedStorePass(store, answers);
  const saved = (await open()).read('students');
  if (JSON.stringify(saved) !== JSON.stringify(store.read('students'))) {
    throw new Error('the saved records differ from those in memory');
  }
  rmSync(directory, { recursive: true, force: true });
  return ms;
}

export async function run(): Promise<string[]> {
  const root = mkdtempSync(path.join(tmpdir(), 'bench-store-'));
  const answers = {
    auth: authenticateStudentBody(busyStudentPayload(NOW, 365)) as JsonObject,
    progress: progressBody('bench', 400) as unknown as JsonObject,
  };
  try {
    for (let i = 0; i < 3; i++) await timedPass(1, root, answers);
    const one: number[] = [];
    const twenty: number[] = [];
    // interleaved, so that a busy moment of the machine weighs on both
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 3; j++) one.push(await timedPass(1, root, answers));
      twenty.push(await timedPass(20, root, answers));
    }
    const oneMs = median(one);
    const twentyMs = median(twenty);
    return [
      figure('pass_1_child_with_device_store_ms', oneMs, 1),
      figure('pass_20_children_with_device_store_ms', twentyMs, 1),
      figure('pass_scaling_ratio', twentyMs / (20 * oneMs), 2),
    ];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
