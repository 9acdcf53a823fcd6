// Everything the service remembers. Plain JSON data, so the optional data file can hold it.

import type { BotMode, ExchangeName } from './catalog';

export interface KeyEntry {
  key: string;
  secret: string;
  pwd: string;
}

export interface BotConfig {
  bot_mode: BotMode;
  risk_level: string;
  selected_coins: string[];
}

export interface User {
  id: number;
  username: string;
  email: string;
  phone: string;
  nickname: string;
  /** "scrypt$salt$hash", both base64. */
  passwordHash: string;
  phoneVerified: boolean;
  walletAddress: string;
  referralCode: string;
  referredBy: string | null;
  feeBalance: number;
  usdtBalance: number;
  active: boolean;
  createdAt: string;
  apiKeys: Partial<Record<ExchangeName, KeyEntry>>;
  botConfig: BotConfig | null;
}

export interface Session {
  id: string;
  userId: number;
  /** sha256 of the refresh token; tokens themselves are never kept. */
  refreshHash: string;
  expiresAt: number;
}

export interface AccessToken {
  sessionId: string;
  userId: number;
  expiresAt: number;
}

export interface BotRun {
  id: number;
  userId: number;
  exchange: ExchangeName;
  mode: BotMode;
  risk_level: string;
  selected_coins: string[];
  started_at: string;
  stopped_at: string | null;
}

export interface Trade {
  id: number;
  userId: number;
  coin: string;
  /** Some records carry the symbol only in `coin`, as older rows of the trade store do. */
  symbolInCoinOnly: boolean;
  trade_type: 'buy' | 'sell';
  amount: number;
  price: number;
  profit: number;
  at: string;
  /** Older rows name their time `timestamp` instead of `created_at`. */
  timeAsTimestamp: boolean;
  status: 'completed' | 'pending' | 'cancelled';
}

export interface FeeRecord {
  id: number;
  userId: number;
  transaction_type: 'fee' | 'deposit' | 'withdrawal';
  amount: number;
  description: string;
  balance_before: number;
  balance_after: number;
  created_at: string;
  admin_name: string;
}

export interface Withdrawal {
  id: number;
  userId: number;
  /** "fee": paid out of the fee balance; "asset": out of the USDT balance. */
  kind: 'fee' | 'asset';
  amount: number;
  withdrawal_address: string;
  created_at: string;
  status: string;
  tx_hash: string;
  error_message: string;
}

export interface Deposit {
  id: number;
  userId: number;
  amount: number;
  description: string;
  created_at: string;
  tx_hash: string;
  status: string;
}

export interface ManualDeposit {
  id: number;
  userId: number;
  amount: number;
  txid: string;
  deposit_datetime: string;
  status: 'approved' | 'checking' | 'rejected';
  created_at: string;
}

export interface ExchangeInfo {
  exchange_key: string;
  sta: string;
  symbol: string;
  tr_type: string;
}

export interface CustomerRecord {
  key_info: Record<string, KeyEntry>;
  trading: boolean;
  exchange_info: ExchangeInfo | null;
  updated_at: string;
}

export interface PushToken {
  userId: number | null;
  device_type: string;
  registered_at: string;
}

export interface IssuedCode {
  value: string;
  expiresAt: number;
  attempts: number;
  /** Digits of the number a phone code was sent to. */
  phone?: string;
}

export interface LastIssued {
  email_code: string | null;
  phone_code: string | null;
  reset_token: string | null;
}

export interface State {
  version: 1;
  nextId: number;
  users: User[];
  sessions: Session[];
  accessTokens: Record<string, AccessToken>;
  bots: BotRun[];
  trades: Trade[];
  feeRecords: FeeRecord[];
  withdrawals: Withdrawal[];
  deposits: Deposit[];
  manualDeposits: ManualDeposit[];
  customers: Record<string, CustomerRecord>;
  pushTokens: Record<string, PushToken>;
  emailCodes: Record<string, IssuedCode>;
  phoneCodes: Record<string, IssuedCode>;
  emailVerifiedUntil: Record<string, number>;
  resetTokens: Record<string, { userId: number; expiresAt: number }>;
  issued: Record<string, LastIssued>;
  companyWallet: string;
  latestNotice: { title: string; content: string; created_at: string };
}

export function nextId(state: State): number {
  return state.nextId++;
}

export function runningBots(state: State, userId: number): BotRun[] {
  return state.bots.filter((b) => b.userId === userId && b.stopped_at === null);
}

export function lastIssued(state: State, userId: number): LastIssued {
  state.issued[userId] ??= { email_code: null, phone_code: null, reset_token: null };
  return state.issued[userId];
}

/** Amounts are kept to 6 decimals, as the service's DECIMAL columns are. */
export const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
