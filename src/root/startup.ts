import { requestFault } from '@/core/HTTPClientProvider';
import type { JsonValue } from '@/core/json';
import type { RouteName } from '@/core/navigation';
import type { ReauthOutcome } from '@/core/reconnection';
import { ReconnectionController } from '@/core/reconnection';
import type { ControllerRegistry } from '@/core/registry';
import { LoginController } from '@/pages/login/LoginController';

/**
 * Steps 3 to 9 of the start: the store is open; outside services are prepared in order, each failure
 * ignored; a stored parent is re-authenticated. Returns the first screen. A parent whom the service
 * could not be asked about stays signed in with what is stored, and is re-authenticated when the
 * connection returns.
 */
export async function prepareStart(registry: ControllerRegistry): Promise<RouteName> {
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
  const outcome = await reauthenticate(registry, parent);
  if (outcome === 'declined') return 'Login';
  if (outcome === 'settled') return 'Dashboard';
  registry.findOrCreate(ReconnectionController).retryReauthentication(async () => {
    // signed out, or signed in again, since: nothing is left to re-authenticate
    if (store.read('parent') !== parent) return 'settled';
    const again = await reauthenticate(registry, parent);
    if (again === 'declined') await showSignIn(registry);
    return again;
  });
  return store.read('hasSeenTutorial') === true ? 'Dashboard' : 'Tutorial';
}

async function reauthenticate(registry: ControllerRegistry, parent: JsonValue): Promise<ReauthOutcome> {
  const login = registry.findOrCreate(LoginController);
  try {
    return (await login.authenticateWithAPIToken(parent)) ? 'settled' : 'declined';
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
