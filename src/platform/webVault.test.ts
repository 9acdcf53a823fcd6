/*
 * Exercises sealing and opening with real Web Crypto keys, but passes the key loader in, so
 * IndexedDB is never needed. Each createVault call keeps its own key.
 */
import { createVault, newVaultKey } from './webVault';

describe('web vault', () => {
  it('seals a value so that its text is gone, and opens it again', async () => {
    const vault = createVault(newVaultKey);
    const secret = 'refresh-0123456789abcdef';
    const sealed = await vault.seal(secret);
    expect(sealed).not.toContain(secret);
    // The 12-byte nonce fills exactly 16 base64 characters, so an unencrypted secret placed after
    // it would show up here as its own base64.
    expect(sealed).not.toContain(Buffer.from(secret).toString('base64'));
    expect(await vault.open(sealed)).toBe(secret);
    // A fresh nonce each time: the same value never seals the same way twice.
    expect(await vault.seal(secret)).not.toBe(sealed);
  });

  // The first case fails the prefix check, the second decodes to 3 bytes, fewer than the nonce,
  // and the third makes atob throw.
  it.each([
    ['clear text', 'plain-token'],
    ['a broken seal', 'v1.AAAA'],
    ['not base64', 'v1.***'],
  ])('opens %s as null', async (_, text) => {
    expect(await createVault(newVaultKey).open(text)).toBeNull();
  });

  it('cannot open what another key sealed', async () => {
    const sealed = await createVault(newVaultKey).seal('access-token');
    expect(await createVault(newVaultKey).open(sealed)).toBeNull();
  });

  it('asks for its key once, and again after a failure', async () => {
    const loadKey = jest
      .fn<Promise<CryptoKey>, []>()
      .mockRejectedValueOnce(new Error('IndexedDB blocked'))
      .mockImplementation(newVaultKey);
    const vault = createVault(loadKey);
    await expect(vault.seal('x')).rejects.toThrow('IndexedDB blocked');
    await vault.seal('x');
    await vault.seal('y');
    // The first call rejects and clears the remembered promise, the second succeeds, and sealing
    // 'y' reuses that key.
    expect(loadKey).toHaveBeenCalledTimes(2);
  });
});
