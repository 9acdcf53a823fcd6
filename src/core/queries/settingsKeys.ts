// Query keys of the settings screen's reads and mutation keys of its writes: by action.
export const settingsKeys = {
  /**
   * The screen's load: "get-profile", "get-api-keys" and "get-exchanges" sent together and taken
   * over only when all three have answered. Its data holds the profile and the exchanges; of the
   * keys answer the cache keeps nothing (the secrets go to the key card's own state).
   */
  load: ['get-profile', 'get-api-keys', 'get-exchanges'] as const,
};

/**
 * Mutation keys of the writes that ignore a second press: the cache tells at once, in the very
 * task of the first press, whether one is running (the rendered pending state comes later).
 */
export const settingsWrites = {
  saveKeys: ['save-api-keys'] as const,
  changePassword: ['change-password'] as const,
  referralLink: ['get-referral-link'] as const,
  deleteAccount: ['delete-account'] as const,
};

/**
 * A write that carries a secret (a key, a password, a code): the cache drops it as soon as it
 * has settled, and its hook resets it, so its variables do not outlive the request.
 */
export const SECRET_WRITE = { gcTime: 0 } as const;
