import { TUTORIAL_PATH } from '@/core/navigation';
import type { RouteName } from '@/core/navigation';
import type { ControllerRegistry } from '@/core/registry';
import { LoginController } from '@/pages/login/LoginController';

/**
 * Steps 3 to 9 of the start: the store is open; outside services are prepared in order, each failure
 * ignored; a stored parent is re-authenticated. Returns the first screen. `path` is the page's address in
 * the browser ('' on the phones): a reload during the tutorial comes back to it, as only DONE ends it.
 */
export async function prepareStart(registry: ControllerRegistry, path = ''): Promise<RouteName> {
  const { store, push, helpChat, analytics, orientation, settings, log } = registry.services;
  const parent = store.read('parent');

  try {
    await push.initialize(settings.pushAppId);
  } catch (error) {
    log.warn(`push service did not start: ${(error as Error).message}`);
  }

  const login = registry.findOrCreate(LoginController);

  try {
    await helpChat.initialize(settings.helpChatAppId, settings.helpChatAndroidKey, settings.helpChatIosKey);
  } catch (error) {
    log.warn(`help chat did not start: ${(error as Error).message}`);
  }

  try {
    await analytics.initialize();
    await analytics.setCrashCollectionEnabled(true);
  } catch (error) {
    log.warn(`analytics did not start: ${(error as Error).message}`);
  }

  orientation.lock('portrait').catch(() => undefined);

  if (parent === null) return 'Login';
  const inTutorial = path.split('?')[0] === `/${TUTORIAL_PATH}` && store.read('hasSeenTutorial') !== true;
  try {
    if (!(await login.authenticateWithAPIToken(parent, false, !inTutorial))) return 'Login';
    return inTutorial ? 'Tutorial' : 'Dashboard';
  } catch (error) {
    log.warn(`re-authentication failed: ${(error as Error).message}`);
    return 'Login';
  }
}
