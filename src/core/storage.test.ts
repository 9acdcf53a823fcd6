/*
 * Tests the token storage and the record of owed push withdrawals against a mocked secure store
 * whose values sit in a Map under `__store`. The tests make the store fail, hold one of its calls
 * back or write to the Map directly, then look at what the storage functions return and log. They
 * depend on two layers: the access token is also kept in memory and changes at once, while saves
 * and removals reach the store through a queue. Each test counts on starting with an empty store
 * and no remembered token.
 */
import * as SecureStore from 'expo-secure-store';

import { captureLogs } from '../platform/log';
import {
  clearTokens,
  forgetAccessTokenInMemory,
  getAccessToken,
  getPendingPushWithdrawal,
  getRefreshToken,
  saveTokens,
  setPendingPushWithdrawal,
} from './storage';

const failure = () => new Error('keychain unavailable');

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('token operations', () => {
  // A missing token is a normal result, not a failure, so nothing may be logged for it.
  it('yield none with nothing stored, and clearing completes quietly', async () => {
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    await expect(clearTokens()).resolves.toBeUndefined();
    expect(logs.lines).toHaveLength(0);
  });

  it('save both tokens and clear both', async () => {
    await saveTokens('access-A1', 'refresh-R1');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['access-A1', 'refresh-R1']);
    await clearTokens();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  // Each row: the operation name the log must contain, the store call that fails once, the call
  // under test and the result it must still give.
  it.each([
    [
      'saveTokens',
      SecureStore.setItemAsync,
      () => saveTokens('access-A1', 'refresh-R1'),
      undefined,
    ],
    [
      'getAccessToken',
      SecureStore.getItemAsync,
      () => {
        // As at start-up: the read goes to the store.
        forgetAccessTokenInMemory();
        // The save in the test body has filled the memory, so without forgetting it this call
        // would return `access-A1` and never meet the failing store.
        return getAccessToken();
      },
      null,
    ],
    ['getRefreshToken', SecureStore.getItemAsync, getRefreshToken, null],
    ['clearTokens', SecureStore.deleteItemAsync, clearTokens, undefined],
  ] as const)(
    '%s never fails toward the caller and logs the failure without values',
    async (operation, storeCall, run, result) => {
      // Comes before the failure is set up, so in the `saveTokens` row the rejection hits the save
      // under test and not this one. It also gives the other rows real values that a log line
      // could leak.
      await saveTokens('access-A1', 'refresh-R1');
      jest.mocked(storeCall).mockRejectedValueOnce(failure());
      await expect(run()).resolves.toBe(result);
      expect(logs.lines.map((line) => line.level)).toContain('error');
      expect(logs.text()).toContain(operation);
      expect(logs.text()).toContain('keychain unavailable');
      expect(logs.text()).not.toMatch(/access-A1|refresh-R1/);
    },
  );

  it('keeps the access token when the store fails between the two writes', async () => {
    // One-time behaviours are used up in order: the first write, of the access token, is stored,
    // and the second, of the refresh token, is rejected.
    jest
      .mocked(SecureStore.setItemAsync)
      .mockImplementationOnce(async (key, value) => {
        (SecureStore as unknown as { __store: Map<string, string> }).__store.set(key, value);
      })
      .mockRejectedValueOnce(failure());
    await expect(saveTokens('access-A1', 'refresh-R1')).resolves.toBeUndefined();
    // Answered from memory, which `saveTokens` sets before it writes. The refresh token has no
    // such copy, so its read goes to the store and finds nothing.
    expect(await getAccessToken()).toBe('access-A1');
    expect(await getRefreshToken()).toBeNull();
  });

  it('still removes the refresh token when removing the access token fails', async () => {
    await saveTokens('access-A1', 'refresh-R1');
    // `clearTokens` deletes the access token first, so that is the deletion this rejection hits.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure());
    await clearTokens();
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('the access token in memory', () => {
  // Writing to this Map bypasses `saveTokens`, so the token in memory does not learn of it.
  const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
  const accessReads = () =>
    jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === 'accessToken')
      .length;

  /** Holds the next store call of `mock` until the returned release is called. */
  function holdNext(mock: jest.Mock) {
    // The promise runs its callback at once, so `release` is set before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the one-time version is added, so the held call still does the store's normal
    // work once released.
    const real = mock.getMockImplementation()!;
    mock.mockImplementationOnce(async (...args: unknown[]) => {
      await gate;
      return real(...args);
    });
    return release;
  }

  it('reads the store once per run; later reads come from memory', async () => {
    store.set('accessToken', 'access-A1');
    expect(await getAccessToken()).toBe('access-A1');
    expect(await getAccessToken()).toBe('access-A1');
    expect(accessReads()).toBe(1);
  });

  it.each([
    ['a save', () => saveTokens('access-B2', 'refresh-B2'), 'access-B2'],
    ['a removal', () => clearTokens(), null],
  ])('follows %s at once, without reading the store', async (_, change, expected) => {
    await saveTokens('access-A1', 'refresh-A1');
    // Not awaited on purpose: the next read must already see the change while the store write may
    // still be under way.
    const pending = change();
    expect(await getAccessToken()).toBe(expected);
    await pending;
    expect(await getAccessToken()).toBe(expected);
    expect(accessReads()).toBe(0);
  });

  it.each([
    ['a save', () => saveTokens('access-B2', 'refresh-B2'), 'access-B2'],
    ['a removal', () => clearTokens(), null],
  ])('a store read overtaken by %s does not bring the old token back', async (_, change, after) => {
    store.set('accessToken', 'access-A1');
    const release = holdNext(jest.mocked(SecureStore.getItemAsync));
    // The read notes the change counter before it first waits. When it resumes, the counter has
    // moved, so it answers from memory: `access-B2` after the save, null after the removal.
    const read = getAccessToken();
    await change();
    release();
    expect(await read).toBe(after);
    expect(await getAccessToken()).toBe(after);
  });

  // If the null of a failed read were remembered, one passing store error would look like a
  // missing token until the next save.
  it('does not remember a failed read: the next one asks the store again', async () => {
    store.set('accessToken', 'access-A1');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(failure());
    expect(await getAccessToken()).toBeNull();
    expect(await getAccessToken()).toBe('access-A1');
  });

  it('takes what the store holds once forgotten, as at start-up', async () => {
    await saveTokens('access-A1', 'refresh-A1');
    store.set('accessToken', 'access-from-store');
    forgetAccessTokenInMemory();
    expect(await getAccessToken()).toBe('access-from-store');
  });

  it('lets no save that began before a removal land after it', async () => {
    const release = holdNext(jest.mocked(SecureStore.setItemAsync));
    const save = saveTokens('access-A1', 'refresh-A1');
    // Must not be awaited before `release()`: the removal is queued behind the held save, so the
    // test would wait for ever.
    const clear = clearTokens();
    expect(await getAccessToken()).toBeNull();
    release();
    await Promise.all([save, clear]);
    expect([...store.keys()]).toEqual([]);
    // Memory already holds null from the removal; forgetting it makes the last read prove what the
    // store holds.
    forgetAccessTokenInMemory();
    expect(await getAccessToken()).toBeNull();
  });
});

describe('withdrawals still owed', () => {
  it('are kept in the secure store, read back, and cleared', async () => {
    expect(await getPendingPushWithdrawal()).toBeNull();
    await setPendingPushWithdrawal('["fcm-1"]');
    expect(await getPendingPushWithdrawal()).toBe('["fcm-1"]');
    // Reads the mock directly to fix the key name; a value kept under another name would no longer
    // be found.
    expect(await SecureStore.getItemAsync('pendingPushWithdrawal')).toBe('["fcm-1"]');
    await setPendingPushWithdrawal(null);
    expect(await getPendingPushWithdrawal()).toBeNull();
  });

  it('read as none when the store fails, logging no value', async () => {
    await setPendingPushWithdrawal('["fcm-secret-1"]');
    // Null here looks the same as nothing owed, so the log line is what tells the two apart.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(failure());
    expect(await getPendingPushWithdrawal()).toBeNull();
    expect(logs.text()).toContain('getPendingPushWithdrawal failed');
    expect(logs.text()).not.toContain('fcm-secret-1');
  });
});
