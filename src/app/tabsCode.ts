// The tabs' code: one file of its own in the browser build, fetched while the log-in page stands
// idle and run once the log-in request is on its way. Beside the tabs it brings the push service
// and the notification inbox, which the log-in page never runs, so the session's start and end
// reach them through here. On the phone the bundle holds it all and it is there at once.
import { error } from '../platform/log';
import type { PushServiceApi } from '../notifications/pushService';
import type * as TabsModule from './TabNavigator';

type TabsCode = typeof TabsModule;

const TAG = '[App]';

let arrived: (code: TabsCode) => void = () => undefined;
const tabsCodeArrived = new Promise<TabsCode>((resolve) => {
  arrived = resolve;
});

// The `restored` flag of a session start whose inbox claim still waits for this code, and the
// claim under way.
let owedClaim: { restored: boolean } | null = null;
let claiming: Promise<void> = Promise.resolve();

/**
 * Loads and runs the tabs' code (once; a failed load is tried again on the next call), and hands
 * it over only after the inbox claim owed to the session has run: nothing reads the inbox before.
 */
export function loadTabs(): Promise<TabsCode> {
  return import('./TabNavigator').then((code) => {
    if (owedClaim) {
      const { restored } = owedClaim;
      owedClaim = null;
      claiming = code
        .claimInboxForCurrentUser(restored)
        .catch((e: unknown) => error(TAG, 'inbox claim failed:', e));
    }
    return claiming.then(() => {
      arrived(code);
      return code;
    });
  });
}

/**
 * Once a log-in has succeeded: the tabs' code (run by now, see `readyTabs`) prefetches the home's
 * first reads into the new session's query cache. It reads no inbox, so it does not wait for the
 * claim; without the code the home loads on its own.
 */
export function prefetchForNewSession(): void {
  import('./TabNavigator')
    .then((code) => code.prefetchForNewSession())
    .catch((e: unknown) => error(TAG, 'home prefetch not started:', e));
}

/** The push service; loads the tabs' code if it is not there yet. */
export function pushService(): Promise<PushServiceApi> {
  return loadTabs().then((code) => code.PushService);
}

/**
 * The session's start step: gives the inbox to the account now logged in. Should the code fail
 * to load now, the claim stays owed and runs as soon as it loads, before the tabs can show.
 */
export function claimInbox(restored: boolean): Promise<void> {
  owedClaim = { restored };
  return loadTabs().then(() => undefined);
}

/**
 * Runs the start-up hook. Logged out, it waits for the tabs' code instead of loading it, so the
 * log-in page's own start never pays for the push service.
 */
export function runStartupHookSoon(isLoggedIn: boolean): Promise<void> {
  return (isLoggedIn ? loadTabs() : tabsCodeArrived).then((code) =>
    code.runStartupHook(isLoggedIn),
  );
}
