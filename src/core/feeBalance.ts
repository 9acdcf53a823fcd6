// The user's fee balance as home and the bot mode selection read it: "get-user-fee-balance" when
// it gave a balance, otherwise the wallet's `fee_balance`. One reading for both screens.
import { successData } from './actions';
import type { ServiceResponse } from './apiClient';
import { fieldsOf, readDecimal, valueOr } from './serviceValues';

/**
 * The balance of a successful "get-user-fee-balance", or null when it gave none: an answer
 * without `fee_balance` leaves the wallet's balance in charge rather than counting as 0.
 */
export function readUserFeeBalance(response: ServiceResponse | undefined): number | null {
  const data = successData('get-user-fee-balance', response);
  return data ? valueOr(data.fee_balance, null) : null;
}

/** The user fee balance once one was read, else the wallet's `fee_balance` (0 when unreadable). */
export function feeBalanceOf(userFeeBalance: number | null, wallet: unknown): number {
  return knownFeeBalanceOf(userFeeBalance, wallet) ?? 0;
}

/** The same balance, or null while neither answer has given one (nothing to warn about yet). */
export function knownFeeBalanceOf(userFeeBalance: number | null, wallet: unknown): number | null {
  if (userFeeBalance !== null && Number.isFinite(userFeeBalance)) return userFeeBalance;
  return valueOr(readDecimal(fieldsOf(wallet).fee_balance), null);
}
