// Which exchanges have API keys stored, read from the "get-api-keys" answer. Screens that only
// need to know this (the home's start guide, the trading screen's marks) keep these names and
// nothing else: the answer also carries the keys, secrets and key passwords.
import { succeeded } from './actions';
import type { ServiceResponse } from './apiClient';
import { isServiceRecord } from './serviceValues';

/**
 * The names of the exchanges whose entry holds a key (not blank), in the answer's order; null
 * for a refusal or an answer that cannot be read. No `data`, and the empty list a PHP back end
 * writes for an empty map, are no keys.
 */
export function keyedExchanges(answer: ServiceResponse | undefined): string[] | null {
  if (!answer || !succeeded(answer)) return null;
  const data: unknown = answer.data;
  if (data === undefined || data === null) return [];
  if (Array.isArray(data)) return data.length === 0 ? [] : null;
  if (!isServiceRecord(data)) return null;
  return Object.entries(data).flatMap(([name, entry]) =>
    isServiceRecord(entry) && typeof entry.key === 'string' && entry.key.trim() !== ''
      ? [name]
      : [],
  );
}
