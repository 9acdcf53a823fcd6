// The home dashboard's first two steps started by the log-in itself. They need nothing but the
// session's token, so they go out as soon as the log-in has succeeded, while the app is still
// being built afresh (the tab screens, the home and its first paint), and the home's first full
// load takes their answers over instead of sending them again. The order stays the full load's:
// the three requests side by side, then the fee balance once all three have answered.
import type { ServiceResponse } from '../../core/apiClient';
import { botAPI } from '../../core/botAPI';
import { tokenRemovals } from '../../core/storage';
import { userAPI } from '../../core/userAPI';
import { walletAPI } from '../../core/walletAPI';

export interface EarlyHomeStart {
  /** The answers to "get-home-data", "get-wallet" and "get-bot-status". */
  first: Promise<[ServiceResponse, ServiceResponse, ServiceResponse]>;
  /** "get-user-fee-balance", sent after the three; fails as `first` does when one of them fails. */
  fee: Promise<ServiceResponse>;
}

/**
 * How long answers started at the log-in stay good for the home: the home normally asks for them
 * within the same second; a home first shown much later (the log-in opened another tab) loads
 * afresh.
 */
export const EARLY_START_FRESH_MS = 5000;

let pending: (EarlyHomeStart & { at: number; session: number }) | null = null;

/** Sends the home's first two steps; called once a log-in has succeeded. */
export function startHomeEarly(): void {
  const first = Promise.all([
    userAPI.getHomeData(),
    walletAPI.getWallet(),
    botAPI.getBotStatus(),
  ] as const);
  const fee = first.then(() => walletAPI.getUserFeeBalance());
  // Whoever takes them over reads the failures; unclaimed ones must not surface as unhandled.
  first.catch(() => undefined);
  fee.catch(() => undefined);
  pending = { first, fee, at: Date.now(), session: tokenRemovals() };
}

/**
 * The steps the log-in started, once: null when none were started, when they were taken already,
 * when the session has ended since, or when they are too old.
 */
export function takeEarlyHomeStart(): EarlyHomeStart | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.session !== tokenRemovals()) return null;
  if (Date.now() - taken.at > EARLY_START_FRESH_MS) return null;
  return { first: taken.first, fee: taken.fee };
}
