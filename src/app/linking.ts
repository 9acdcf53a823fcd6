import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import { getInitialURL } from 'expo-linking';

import { config } from '../config';
import { appLink } from '../platform/deepLinks';
import { warn } from '../platform/log';
import type { RootStackParamList } from './routes';

// App links open only the password reset and the registration, from the app scheme or from the
// service's own https address: <scheme>://reset-password?token=... and
// <service>/register?referral_code=... (the referral link the service hands out). No other route
// can be opened from outside, so a link can never prefill a bot start.

export const RESET_PASSWORD_PATH = 'reset-password';
export const REGISTER_PATH = 'register';

type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;
type AnyState = Parameters<PathFromState>[0];

// Only the reset token belongs in the browser's address bar; the parameters of other routes
// (objects among them) stay out of it.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name === 'ResetPassword' ? route.params : undefined,
      state: route.state ? withoutParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

// The navigation is rebuilt after every log-in; the link that launched the app must open its
// screen only the first time, not again after a failed log-in.
let launchLinkTaken = false;
async function launchLinkOnce(): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  return getInitialURL();
}

/** Test hook: the next navigation build sees the launch link again. */
export function resetLaunchLink(): void {
  launchLinkTaken = false;
}

// A build whose settings name no scheme still starts; only the scheme links are off then.
function appSchemePrefixes(): string[] {
  try {
    return [appLink('/')];
  } catch (e) {
    warn('[App]', 'no app scheme, scheme links are off:', e);
    return [];
  }
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...appSchemePrefixes(), config.serviceBaseUrl],
  config: {
    // The log-in screen lies under a link's screen, so going back leads there.
    initialRouteName: 'Login',
    screens: {
      // A link without a token opens the screen with the route's default, empty text.
      ResetPassword: RESET_PASSWORD_PATH,
      // The screen puts a plain referral code into its form; nothing else of the link is read.
      Register: REGISTER_PATH,
    },
  },
  getInitialURL: launchLinkOnce,
  getPathFromState: (state, options) => defaultPathFromState(withoutParams(state), options),
};
