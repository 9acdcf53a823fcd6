// The account actions of the service: profile, home summary, referral link, account deletion.
import type { FieldsOf } from './actions';
import { apiClient, type CallArgs, type ServiceResponse } from './apiClient';

export type AccountAction = 'register' | 'request-password-reset' | 'reset-password';

/** `data` of "get-profile". Answers are untrusted: check types. */
export interface Profile {
  username?: string;
  nickname?: string;
  email?: string;
  phone?: string;
  phone_verified?: boolean | number | string;
  wallet_address?: string | null;
}

/** `data` of "get-home-data". */
export interface HomeData {
  profitStats?: {
    totalProfit?: number;
    todayProfit?: number;
    totalTrades?: number;
    winRate?: number;
  };
  latestNotification?: { title?: string; content?: string };
}

export const userAPI = {
  /** The logged-out account actions: registration and password recovery. */
  accountRequest: <A extends AccountAction>(
    action: A,
    fields: FieldsOf<A>,
  ): Promise<ServiceResponse> => apiClient(action, ...([fields] as CallArgs<A>)),
  getProfile: (): Promise<ServiceResponse> => apiClient('get-profile'),
  /** Sends every field of `profile` unchanged. */
  updateProfile: (profile: Record<string, unknown>): Promise<ServiceResponse> =>
    apiClient('update-profile', { ...profile }),
  getHomeData: (): Promise<ServiceResponse> => apiClient('get-home-data'),
  deleteAccount: (): Promise<ServiceResponse> => apiClient('delete-account'),
  /** The one GET of the app: the action travels in the query, with no body. */
  getReferralLink: (): Promise<ServiceResponse> => apiClient('get-referral-link', {}, 'GET'),
};
