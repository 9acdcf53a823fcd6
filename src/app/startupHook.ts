import { PushService } from '../notifications/pushService';
import { error, log } from '../platform/log';

const TAG = '[App]';

/** Runs at start, after each log-in and on every change of the log-in state; nothing waits for it. */
export async function runStartupHook(isLoggedIn: boolean): Promise<void> {
  const initialized = PushService.initialize();
  if (!isLoggedIn) {
    log(TAG, 'Not logged in: the push token is not registered.');
    await initialized;
    return;
  }
  log(TAG, 'Registering the push token with the service…');
  const registered = PushService.registerTokenToServer()
    .then(() => log(TAG, 'Push token registration finished.'))
    .catch((e: unknown) => error(TAG, 'Push token registration failed:', e));
  await Promise.all([initialized, registered]);
}
