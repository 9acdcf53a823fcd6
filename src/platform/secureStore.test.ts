/*
 * Runs the browser store against an in-memory sessionStorage, with the real vault doing the
 * sealing. Tests look into the returned Map to see what was written, or plant raw text there to
 * act as foreign data. Each installation starts with an empty Map, so no value carries over.
 */
import { secureStore } from './secureStore.web';

// jest runs without a DOM; a Map stands in for the tab's sessionStorage.
function installSessionStorage(): Map<string, string> {
  const data = new Map<string, string>();
  const storage = {
    // Missing keys must read as null, as in a real Storage: the store compares with === null, and
    // undefined would count as a kept value.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
  };
  // Configurable, so that later tests can define the property again.
  Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });
  return data;
}

describe('browser secure store', () => {
  it('keeps values in sessionStorage under its own prefix', async () => {
    const data = installSessionStorage();
    await secureStore.setItem('accessToken', 'abc');
    expect([...data.keys()]).toEqual(['halven.secure.accessToken']);
    // Sealed: the stored text is not the value.
    expect(data.get('halven.secure.accessToken')).not.toContain('abc');
    expect(await secureStore.getItem('accessToken')).toBe('abc');
    await secureStore.deleteItem('accessToken');
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });

  it('reads a value kept in clear text (or by another key) as absent', async () => {
    const data = installSessionStorage();
    // This text lacks the vault's format prefix, so opening it gives null.
    data.set('halven.secure.accessToken', 'plain-token');
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });

  it('tells at once whether anything is kept under a key', async () => {
    const data = installSessionStorage();
    expect(secureStore.surelyAbsent('accessToken')).toBe(true);
    await secureStore.setItem('accessToken', 'abc');
    expect(secureStore.surelyAbsent('accessToken')).toBe(false);
    expect(secureStore.surelyAbsent('refreshToken')).toBe(true);
    // Even a value it cannot open counts as kept: the read decides what it is.
    data.set('halven.secure.refreshToken', 'plain-token');
    expect(secureStore.surelyAbsent('refreshToken')).toBe(false);
  });

  it('cannot tell without sessionStorage', () => {
    // Reaching the storage now throws; surelyAbsent turns that into false, which leaves the answer
    // to the read.
    Object.defineProperty(window, 'sessionStorage', { value: undefined, configurable: true });
    expect(secureStore.surelyAbsent('accessToken')).toBe(false);
  });

  it.each([undefined, null, 42])(
    'refuses to store %p instead of writing its text form',
    async (value) => {
      const data = installSessionStorage();
      await expect(
        secureStore.setItem('refreshToken', value as unknown as string),
      ).rejects.toThrow();
      // The type check comes before sealing and writing, so a refused value leaves no entry
      // behind.
      expect(data.size).toBe(0);
    },
  );
});
