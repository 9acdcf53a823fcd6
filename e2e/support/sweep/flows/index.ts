// The sweep's table: for each action the app sends, how to drive the flow that sends it and how
// to see that it succeeded. Each screen's rows are in its own file; adding a screen is adding its
// file and its place here.
import { COINS_FLOWS } from './coins';
import { FEES_EXPORT, FEES_LOAD } from './fees';
import { HISTORY_FLOWS } from './history';
import { HOME_FLOWS } from './home';
import { LOGIN_FLOWS } from './login';
import { NOTIFICATION_FLOWS } from './notification';
import { PUSH_FLOWS } from './push';
import { RECOVERY_FLOWS } from './recovery';
import { REGISTER_FLOWS } from './register';
import { SESSION_FLOWS } from './session';
import { SETTINGS_FLOWS } from './settings';
import { TRADING_FLOWS } from './trading';
import type { Flow } from './types';
import { WALLET_FLOWS } from './wallet';

export { flowLabel, type Flow, type FlowContext } from './types';

export const FLOWS: Flow[] = [
  ...LOGIN_FLOWS,
  ...REGISTER_FLOWS,
  ...RECOVERY_FLOWS,
  ...PUSH_FLOWS,
  ...SESSION_FLOWS,
  ...TRADING_FLOWS,
  ...COINS_FLOWS,
  ...HOME_FLOWS,
  ...WALLET_FLOWS,
  FEES_LOAD,
  ...HISTORY_FLOWS,
  FEES_EXPORT,
  ...SETTINGS_FLOWS,
  ...NOTIFICATION_FLOWS,
];
