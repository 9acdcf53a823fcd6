import * as SecureStore from 'expo-secure-store';

import { captureLogs } from '../platform/log';
import { clearTokens, getAccessToken, getRefreshToken, saveTokens } from './storage';

const failure = () => new Error('keychain unavailable');

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('token operations', () => {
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

  it.each([
    [
      'saveTokens',
      SecureStore.setItemAsync,
      () => saveTokens('access-A1', 'refresh-R1'),
      undefined,
    ],
    ['getAccessToken', SecureStore.getItemAsync, getAccessToken, null],
    ['getRefreshToken', SecureStore.getItemAsync, getRefreshToken, null],
    ['clearTokens', SecureStore.deleteItemAsync, clearTokens, undefined],
  ] as const)(
    '%s never fails toward the caller and logs the failure without values',
    async (operation, storeCall, run, result) => {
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
    jest
      .mocked(SecureStore.setItemAsync)
      .mockImplementationOnce(async (key, value) => {
        (SecureStore as unknown as { __store: Map<string, string> }).__store.set(key, value);
      })
      .mockRejectedValueOnce(failure());
    await expect(saveTokens('access-A1', 'refresh-R1')).resolves.toBeUndefined();
    expect(await getAccessToken()).toBe('access-A1');
    expect(await getRefreshToken()).toBeNull();
  });

  it('still removes the refresh token when removing the access token fails', async () => {
    await saveTokens('access-A1', 'refresh-R1');
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure());
    await clearTokens();
    expect(await getRefreshToken()).toBeNull();
  });
});
