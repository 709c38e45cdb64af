/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { guardedImport, PUSH_SDK_WORKER, PUSH_STATE_MESSAGE } from './serviceWorker';

/** Runs the worker's import as a worker would evaluate it, and asks it what the page asks. */
function evaluate(importScripts: (address: string) => void) {
  const listeners: ((event: unknown) => void)[] = [];
  const warnings: string[] = [];
  // Besides the language's own globals, the generated text sees only these: any other global that
  // `guardedImport` comes to use must be added here, or the evaluation throws a ReferenceError.
  const context = {
    importScripts,
    console: { warn: (text: string) => warnings.push(text) },
    self: { addEventListener: (_: string, listener: (event: unknown) => void) => listeners.push(listener) },
  };
  runInNewContext(guardedImport(PUSH_SDK_WORKER), context);
  const answers: unknown[] = [];
  const port = { postMessage: (answer: unknown) => answers.push(answer) };
  // The script has run to its end by now, so its listener is registered and the import's outcome
  // settled. Its handler reads only `data.type` and `ports[0]`, so a plain object can stand for
  // the event.
  for (const listener of listeners) listener({ data: { type: PUSH_STATE_MESSAGE }, ports: [port] });
  return { answers, warnings };
}

describe("the worker's import of the push SDK's worker", () => {
  it('leaves the worker standing when the address is refused, and says push is missing', () => {
    const { answers, warnings } = evaluate(() => {
      throw new Error("Failed to execute 'importScripts': The script failed to load.");
    });
    // The answer object is created in the other context, with that context's `Object.prototype`;
    // `toEqual` ignores this, `toStrictEqual` would not.
    expect(answers).toEqual([{ imported: false }]);
    expect(warnings).toEqual([expect.stringContaining('push worker not imported')]);
  });

  it('runs the SDK worker from its address when it loads', () => {
    const imported: string[] = [];
    const { answers } = evaluate((address) => imported.push(address));
    expect(imported).toEqual(['https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js']);
    expect(answers).toEqual([{ imported: true }]);
  });
});
