import type { NavigatorScreenParams } from '@react-navigation/native';

/** The strategy entry that the bot mode selection hands to the coin selection. */
export interface StrategyParam {
  level: string;
  description: string;
}

export type TradingStackParamList = {
  TradingHome: undefined;
  CoinSelection: { exchange: string; mode: string; strategy: StrategyParam };
};

export type WalletStackParamList = {
  /** `show`: "deposit" brings the deposit report card into view (the start guide's step). */
  WalletHome: { show?: 'deposit' } | undefined;
  FeeManagement: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Trading: NavigatorScreenParams<TradingStackParamList> | undefined;
  Wallet: NavigatorScreenParams<WalletStackParamList> | undefined;
  History: undefined;
  Notification: undefined;
  /** `show`: "apiKeys" brings the key card into view, with `exchange` chosen when named. */
  Settings: { show?: 'apiKeys'; exchange?: string } | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `username`: the ID just registered, filled into the form. */
  Login: { username?: string } | undefined;
  /** `referral_code`: from an app link that opened the screen; only filled in, never acted on. */
  Register: { referral_code?: string } | undefined;
  ForgotPassword: undefined;
  ResetPassword: { token: string } | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
