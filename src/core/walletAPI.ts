// The wallet actions of the service. Amounts are passed as the caller gives them (numbers), so
// they travel as JSON numbers.
import { apiClient, type ServiceResponse } from './apiClient';

/** Amounts and balances arrive as JSON numbers or decimal text. */
export type Amount = number | string;

/** `data.wallet_info` of "get-wallet". */
export interface WalletInfo {
  fee_balance?: Amount;
  /** "active" while the user's bot runs. */
  bot_status?: string;
}

/** One entry of `data.withdrawals` of "get-withdrawal-history". */
export interface WithdrawalRecord {
  id: number | string;
  amount: Amount;
  withdrawal_address: string;
  created_at: string;
  /** "pending", "approved", "rejected", "processing", "completed", "failed", or shown as sent. */
  status: string;
}

/** One entry of `data.withdrawals` of "get-fee-withdrawal-history". */
export interface FeeWithdrawalRecord extends WithdrawalRecord {
  tx_hash?: string | null;
  error_message?: string | null;
}

/** One entry of `data.deposits` of "get-deposit-history"; the service sends display texts. */
export interface DepositRecord {
  id: number | string;
  formatted_amount: string;
  description?: string;
  formatted_date: string;
  short_tx_hash: string;
  /** "confirmed", "completed" or "pending"; anything else is a deposit in error. */
  status: string;
}

/** One entry of `data.records` of "user-get-deposit-records": a deposit the user reported. */
export interface ManualDepositRecord {
  id: number | string;
  amount?: Amount;
  txid: string;
  deposit_datetime: string;
  /** "approved", "checking", or anything else for rejected. */
  status: string;
}

/** One entry of `data.history` of "get-fee-history": one movement of the fee balance. */
export interface FeeRecord {
  /** "fee", "deposit" or "withdrawal"; the sign of `amount` follows from it. */
  transaction_type: string;
  amount: Amount;
  description: string;
  balance_before: Amount;
  balance_after: Amount;
  created_at: string;
  admin_name?: string | null;
}

/** `data.pagination` of "get-fee-history". */
export interface Pagination {
  page: number;
  total_pages: number;
}

export const walletAPI = {
  getWallet: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-wallet', {}, 'POST', signal),
  /** Aborting `signal` ends the read on the wire. */
  getFeeHistory: (page = 1, limit = 20, signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-fee-history', { page, limit }, 'POST', signal),
  /** The balance the fee is charged from (`data.fee_balance`). */
  getUserFeeBalance: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-user-fee-balance', {}, 'POST', signal),
  /** Mails the code that confirms a fee withdrawal. */
  sendEmailCode: (): Promise<ServiceResponse> => apiClient('send-email-code'),
  verifyEmailCode: (code: string): Promise<ServiceResponse> =>
    apiClient('verify-email-code', { code }),
  requestWithdrawal: (amount: number, withdrawal_address: string): Promise<ServiceResponse> =>
    apiClient('request-withdrawal', { amount, withdrawal_address }),
  requestFeeWithdrawal: (amount: number, withdrawal_address: string): Promise<ServiceResponse> =>
    apiClient('request-fee-withdrawal', { amount, withdrawal_address }, 'POST'),
  getWithdrawalHistory: (page = 1, limit = 10): Promise<ServiceResponse> =>
    apiClient('get-withdrawal-history', { page, limit }),
  getFeeWithdrawalHistory: (page = 1, limit = 10): Promise<ServiceResponse> =>
    apiClient('get-fee-withdrawal-history', { page, limit }),
  getDepositHistory: (page = 1, limit = 20): Promise<ServiceResponse> =>
    apiClient('get-deposit-history', { page, limit }),
  getCompanyWallet: (): Promise<ServiceResponse> => apiClient('get-company-wallet'),
  /** `deposit_datetime` is "YYYY-MM-DD HH:mm" (24-hour). */
  submitDeposit: (
    txid: string,
    deposit_datetime: string,
    amount: number,
  ): Promise<ServiceResponse> =>
    apiClient('user-submit-deposit', { txid, deposit_datetime, amount }),
  getManualDeposits: (): Promise<ServiceResponse> => apiClient('user-get-deposit-records'),
};
