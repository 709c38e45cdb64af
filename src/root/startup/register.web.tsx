import { registerRootComponent } from 'expo';

import { AppRoot, startOnce } from './AppRoot';

/**
 * The page shows its own spinner until the first screen draws, so the browser's start runs before React
 * draws anything: the store is read as soon as the script has run, and nothing is drawn twice.
 */
export function registerApp(): void {
  void startOnce().then((outcome) => registerRootComponent(() => <AppRoot outcome={outcome} />));
}
