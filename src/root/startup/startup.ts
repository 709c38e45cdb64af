import { requestFault } from '@/core/HTTPClientProvider';
import type { JsonValue } from '@/core/json';
import { TUTORIAL_PATH } from '@/core/navigation';
import type { RouteName } from '@/core/navigation';
import type { ReauthOutcome } from '@/core/reconnection';
import { ReconnectionController } from '@/core/reconnection';
import type { ControllerRegistry } from '@/core/registry';
import { LoginController } from '@/pages/login/LoginController';

/**
 * The start once the store is open: outside services are prepared in order, each failure
 * ignored; a stored parent is re-authenticated. Returns the first screen. A parent whom the service
 * could not be asked about stays signed in with what is stored, and is re-authenticated when the
 * connection returns. `path` is the page's address in the browser ('' on the phones): a reload during
 * the tutorial comes back to it, as only DONE ends it.
 */
export async function prepareStart(registry: ControllerRegistry, path = ''): Promise<RouteName> {
  const { store, push, helpChat, analytics, orientation, settings, log } = registry.services;
  const parent = store.read('parent');

  try {
    await push.initialize(settings.pushAppId);
  } catch (error) {
    log.warn(`push service did not start: ${(error as Error).message}`);
  }

  registry.findOrCreate(LoginController);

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
  const outcome = await reauthenticate(registry, parent, !inTutorial);
  if (outcome === 'declined') return 'Login';
  if (outcome === 'settled') return inTutorial ? 'Tutorial' : 'Dashboard';
  registry.findOrCreate(ReconnectionController).retryReauthentication(async () => {
    // signed out, or signed in again, since: nothing is left to re-authenticate
    if (store.read('parent') !== parent) return 'settled';
    // the tutorial may be on screen by now: only DONE marks it seen
    const again = await reauthenticate(registry, parent, false);
    if (again === 'declined') await showSignIn(registry);
    return again;
  });
  return store.read('hasSeenTutorial') === true ? 'Dashboard' : 'Tutorial';
}

async function reauthenticate(
  registry: ControllerRegistry,
  parent: JsonValue,
  markTutorialSeen: boolean,
): Promise<ReauthOutcome> {
  const login = registry.findOrCreate(LoginController);
  try {
    return (await login.authenticateWithAPIToken(parent, false, markTutorialSeen)) ? 'settled' : 'declined';
  } catch (error) {
    const fault = requestFault(error);
    registry.services.log.warn(`re-authentication failed (${fault}): ${(error as Error).message}`);
    // only the service's own refusal says the token is spent; the stored records stay either way
    return fault === 'declined' ? 'declined' : 'unreachable';
  }
}

/** A later re-authentication was refused: the sign-in screen, as at a start, with the records kept. */
async function showSignIn(registry: ControllerRegistry): Promise<void> {
  for (const type of registry.types()) {
    if (type !== ReconnectionController && type !== LoginController) await registry.delete(type);
  }
  registry.services.navigation.resetTo('Login');
}
