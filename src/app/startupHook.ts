import { log } from '../platform/log';

const TAG = '[App]';

/** Runs at start, after each log-in and on every change of the log-in state. */
export async function runStartupHook(isLoggedIn: boolean): Promise<void> {
  log(TAG, 'start-up, logged in:', isLoggedIn);
}
