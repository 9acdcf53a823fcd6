// Query keys of the settings screen's reads: by action.
export const settingsKeys = {
  /**
   * The screen's load: "get-profile", "get-api-keys" and "get-exchanges" sent together and taken
   * over only when all three have answered. Its data holds the profile and the exchanges; of the
   * keys answer the cache keeps nothing (the secrets go to the key card's own state).
   */
  load: ['get-profile', 'get-api-keys', 'get-exchanges'] as const,
};
