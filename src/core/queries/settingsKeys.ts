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
 * Mutation keys of the writes whose controls stay usable while they run (the password dialog's
 * "저장", the alert's "삭제"): the cache tells at once whether one is running, so a second press
 * is ignored.
 */
export const settingsWrites = {
  changePassword: ['change-password'] as const,
  deleteAccount: ['delete-account'] as const,
};

/**
 * A write that carries a secret (a key, a password, a code): the cache drops it as soon as it
 * has settled, and its hook resets it, so its variables do not outlive the request.
 */
export const SECRET_WRITE = { gcTime: 0 } as const;
