// Query keys of the settings screen's reads and mutation keys of its writes: by action.
import { matchQuery, type Query } from '@tanstack/react-query';

import { readingAny } from '../queryClient';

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
 * How the settings' writes run: sent when tapped, online or not (a write the cache held back
 * while offline would reach the service later, unasked, instead of failing with its alert).
 */
export const SENT_WHEN_TAPPED = { networkMode: 'always' } as const;

/**
 * A write that carries a secret (a key, a password, a code): besides, the cache drops it as soon
 * as it has settled, and its hook resets it, so its variables do not outlive the request.
 */
export const SECRET_WRITE = { ...SENT_WHEN_TAPPED, gcTime: 0 } as const;

/**
 * The queries of other screens that read any of these actions. The settings' own load is left
 * out: after a write the settings keep what they show (the card holds the saved values) and
 * read again on their next focus.
 */
export function readingElsewhere(...actions: readonly string[]): {
  predicate: (query: Query) => boolean;
} {
  const reading = readingAny(...actions);
  return {
    predicate: (query) =>
      reading.predicate(query) && !matchQuery({ queryKey: settingsKeys.load, exact: true }, query),
  };
}
