import { registerRootComponent } from 'expo';

import { AppRoot } from './AppRoot';

/** The phones show the root at once: it draws a spinner while the start runs (register.web.tsx for the browser). */
export function registerApp(): void {
  registerRootComponent(AppRoot);
}
