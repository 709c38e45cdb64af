// The phones carry every screen in their one bundle: the screens after the sign-in are only evaluated
// when first needed.
export function loadLaterScreens(): Promise<typeof import('./laterScreens')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./laterScreens') as typeof import('./laterScreens'));
}
