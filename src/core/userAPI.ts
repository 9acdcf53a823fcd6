// The account actions of the service: profile, home summary, referral link, account deletion.
// Registration and password recovery are in accountAPI.ts.
import type { FieldsOf } from './actions';
import { apiClient, type ServiceResponse } from './apiClient';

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
  getProfile: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-profile', {}, 'POST', signal),
  /** Sends every field of `profile` unchanged. */
  updateProfile: (profile: Record<string, unknown>): Promise<ServiceResponse> =>
    apiClient('update-profile', { ...profile }),
  getHomeData: (): Promise<ServiceResponse> => apiClient('get-home-data'),
  deleteAccount: (): Promise<ServiceResponse> => apiClient('delete-account'),
  changePassword: (current_password: string, new_password: string): Promise<ServiceResponse> =>
    apiClient('change-password', { current_password, new_password }),
  sendPhoneOtp: (phone: string): Promise<ServiceResponse> => apiClient('send-phone-otp', { phone }),
  verifyPhoneOtp: (phone: string, code: string): Promise<ServiceResponse> =>
    apiClient('verify-phone-otp', { phone, code }),
  /** The keys stored per exchange (`data`: name to `key`, `secret`, `pwd`). */
  getApiKeys: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-api-keys', {}, 'POST', signal),
  /** Sent as typed: blanks at the ends belong to the key. */
  saveApiKeys: (fields: FieldsOf<'save-api-keys'>): Promise<ServiceResponse> =>
    apiClient('save-api-keys', fields),
  /** The one GET of the app: the action travels in the query, with no body. */
  getReferralLink: (): Promise<ServiceResponse> => apiClient('get-referral-link', {}, 'GET'),
};
