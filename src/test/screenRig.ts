// The per-test rig of the screen tests: the log lines captured (and kept out of the output), a
// scripted fetch, a user-event session, and a stored session on the device. A test file calls
// `installScreenRig()` once at its top; the bindings below then hold the running test's pieces.
import { userEvent } from '@testing-library/react-native';

import { captureLogs } from '../platform/log';
import { installFakeFetch, type FakeFetch } from './fakeFetch';
import { storeSession } from './renderWithProviders';

export type User = ReturnType<typeof userEvent.setup>;

// Set anew before each test by the rig; importers read them inside their tests.
export let net: FakeFetch;
export let user: User;
export let logs: ReturnType<typeof captureLogs>;

/** Sets the rig up before each test of the calling file, after `prepare` readies the device. */
export function installScreenRig(prepare: () => Promise<void> = storeSession): void {
  beforeEach(async () => {
    logs = captureLogs();
    net = installFakeFetch();
    user = userEvent.setup();
    await prepare();
  });

  afterEach(() => {
    jest.useRealTimers();
    net.restore();
    logs.stop();
  });
}

/** Fakes the clock for the running test, with a user-event session that moves it along. */
export function fakeClock(config?: Parameters<typeof jest.useFakeTimers>[0]): void {
  jest.useFakeTimers(config);
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}
