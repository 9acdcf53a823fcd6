// The per-test rig of the screen tests: the log lines captured (and kept out of the output), a
// scripted fetch, a user-event session, and the device as the test needs it (a stored session
// by default). A test file calls `installScreenRig()` once at its top; the bindings below then
// hold the running test's pieces.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';

import { captureLogs } from '../platform/log';
import { installFakeFetch, type FakeFetch } from './fakeFetch';
import { storeSession } from './renderWithProviders';

export type User = ReturnType<typeof userEvent.setup>;

// Set anew before each test by the rig; importers read them inside their tests.
export let net: FakeFetch;
export let user: User;
export let logs: ReturnType<typeof captureLogs>;

export interface RigSteps {
  /** Readies the device before each test (default: a stored session). */
  prepare?: () => unknown;
  /** Runs after each test before the rig comes down, e.g. to let queued writes end. */
  finish?: () => unknown;
}

/** Sets the rig up before each test of the calling file. */
export function installScreenRig(steps: RigSteps | RigSteps['prepare'] = {}): void {
  const { prepare = storeSession, finish } =
    typeof steps === 'function' ? { prepare: steps } : steps;
  beforeEach(async () => {
    logs = captureLogs();
    net = installFakeFetch();
    user = userEvent.setup();
    await prepare();
  });

  afterEach(async () => {
    await finish?.();
    jest.useRealTimers();
    net.restore();
    logs.stop();
  });
}

/** A device without a session: the plain store emptied (the mock keeps it across tests). */
export async function emptyDevice(): Promise<void> {
  await AsyncStorage.clear();
}

/** An empty plain store and a stored session. */
export async function freshDevice(): Promise<void> {
  await emptyDevice();
  await storeSession();
}

/** Leaves the device as the previous test and the global set-up left it. */
export function deviceAsIs(): void {}

/** Fakes the clock for the running test, with a user-event session that moves it along. */
export function fakeClock(config?: Parameters<typeof jest.useFakeTimers>[0]): void {
  jest.useFakeTimers(config);
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}
