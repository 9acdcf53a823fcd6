// The read-only trading actions of the service.
import { apiClient, type ServiceResponse } from './apiClient';

/** One trade of "get-trading-history" (`data.history`, or `data` itself when it is a list). */
export interface TradeRecord {
  id: number | string;
  /** Empty or absent on some records; `coin` then holds the symbol. */
  coin_symbol?: string;
  coin?: string;
  /** "buy", anything else for a sale; any letter case; absent means "buy". */
  trade_type?: string;
  amount: number | string;
  price: number | string;
  /** Absent or null on some records; `timestamp` then holds the time. */
  created_at?: string | null;
  timestamp?: string;
  /** "completed", "pending" or "cancelled"; any letter case; absent means "completed". */
  status?: string;
}

/** One day of `data.profitChart` of "get-trading-history". */
export interface ProfitPoint {
  /** YYYY-MM-DD */
  date: string;
  total: number | string;
}

export const tradingAPI = {
  getBalance: (): Promise<ServiceResponse> => apiClient('get-balance'),
  /** Aborting `signal` ends the read on the wire. */
  getTradingHistory: (page = 1, limit = 50, signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-trading-history', { page, limit }, 'POST', signal),
  /** The bot history without paging; the bot service's operation of this name pages. */
  getBotHistory: (): Promise<ServiceResponse> => apiClient('get-bot-history'),
};
