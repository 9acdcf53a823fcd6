// Passwords (scrypt) and session tokens. Tokens are random opaque texts; only their sha256
// hashes are kept, so the state and its data file hold nothing that logs a user in.

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { State } from './state';

const KEY_LENGTH = 64;
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
/** Expired access tokens are still recognised this long, so they can be answered as expired. */
const EXPIRED_MEMORY_MS = 24 * 3600 * 1000;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export function issueSession(state: State, userId: number, ttlMs: number, now: number) {
  pruneTokens(state, now);
  const accessToken = newToken();
  const refreshToken = newToken();
  const sessionId = randomBytes(8).toString('hex');
  state.sessions.push({
    id: sessionId,
    userId,
    refreshHash: hashToken(refreshToken),
    expiresAt: now + REFRESH_TTL_MS,
  });
  state.accessTokens[hashToken(accessToken)] = { sessionId, userId, expiresAt: now + ttlMs };
  return { accessToken, refreshToken };
}

/** A new access token for a live session, or null when the refresh token is not one. */
export function refreshAccess(state: State, refreshToken: string, ttlMs: number, now: number) {
  const hash = hashToken(refreshToken);
  const session = state.sessions.find((s) => s.refreshHash === hash && s.expiresAt > now);
  if (!session) return null;
  pruneTokens(state, now);
  const accessToken = newToken();
  state.accessTokens[hashToken(accessToken)] = {
    sessionId: session.id,
    userId: session.userId,
    expiresAt: now + ttlMs,
  };
  return accessToken;
}

export type Access =
  { kind: 'ok'; userId: number; sessionId: string } | { kind: 'expired' } | { kind: 'unknown' };

export function resolveAccess(state: State, token: string | undefined, now: number): Access {
  if (!token) return { kind: 'unknown' };
  const entry = state.accessTokens[hashToken(token)];
  if (!entry || !state.sessions.some((s) => s.id === entry.sessionId)) return { kind: 'unknown' };
  if (entry.expiresAt <= now) return { kind: 'expired' };
  return { kind: 'ok', userId: entry.userId, sessionId: entry.sessionId };
}

/** Ends the user's sessions (all, or all but one) together with their access tokens. */
export function revokeSessions(state: State, userId: number, keepSessionId?: string): void {
  const ended = new Set(
    state.sessions.filter((s) => s.userId === userId && s.id !== keepSessionId).map((s) => s.id),
  );
  state.sessions = state.sessions.filter((s) => !ended.has(s.id));
  for (const [hash, entry] of Object.entries(state.accessTokens)) {
    if (ended.has(entry.sessionId)) delete state.accessTokens[hash];
  }
}

export function expireAllAccess(state: State, now: number): number {
  const entries = Object.values(state.accessTokens);
  entries.forEach((entry) => (entry.expiresAt = Math.min(entry.expiresAt, now)));
  return entries.length;
}

function pruneTokens(state: State, now: number): void {
  for (const [hash, entry] of Object.entries(state.accessTokens)) {
    if (entry.expiresAt + EXPIRED_MEMORY_MS < now) delete state.accessTokens[hash];
  }
  state.sessions = state.sessions.filter((s) => s.expiresAt > now);
}

export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}

/** A fresh random token for links (password reset), shown to the developer once. */
export const newLinkToken = () => randomBytes(24).toString('hex');
