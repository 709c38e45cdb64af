// The web build fetches this as its own script, the first time a screen after the sign-in is needed.
export function loadLaterScreens(): Promise<typeof import('./laterScreens')> {
  return import('./laterScreens');
}
