// The session's renewal of an expired token, met by the mode selection's load.
import { pressTrading, tradingLoaded } from './trading';
import { toHome, type Flow } from './types';

export const SESSION_FLOWS: Flow[] = [
  {
    action: 'refresh-token',
    screen: 'session',
    session: false,
    setUp: toHome,
    arm: ({ control }) => control('expire-tokens'),
    send: pressTrading,
    succeeded: tradingLoaded,
  },
];
