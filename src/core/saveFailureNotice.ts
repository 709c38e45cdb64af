import type { Translator } from '@/i18n/translator';

import type { HelperFunctions } from './HelperFunctions';
import type { JsonValue } from './json';
import type { LocalStore } from './localStore';

/**
 * Tells the parent when the device refuses to save (a full disk, the browser's storage quota): the app
 * carries on from memory, but the next start may not know them. Once per signed-in parent, however many
 * writes fail after it; a sign-in writes a new parent record, which starts a new session.
 */
export function reportSaveFailures(
  store: LocalStore,
  helpers: Pick<HelperFunctions, 'showSnackbar' | 'current'>,
  i18n: Translator,
): () => void {
  let toldFor: JsonValue | null = null;
  return store.onSaveFailed(() => {
    const parent = store.read('parent');
    // nobody signed in: nothing of theirs to remember
    if (parent === null || parent === toldFor) return;
    const message = i18n.t('deviceNotSaved');
    // it is about the device, and comes while sign-in moves on to the next screen
    helpers.showSnackbar(i18n.t('deviceNotSavedTitle'), message, { outlivesScreen: true });
    // a report dropped behind another snackbar is made at the next refused save
    if (helpers.current?.message === message) toldFor = parent;
  });
}
