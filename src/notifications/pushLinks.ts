// Where a push message's link leads, told before the user follows it: a page of the app opens in
// the app, a web page in the browser with its host named in the alert, anything else not at all.

/** A page of the app a link may open: a tab, or a screen inside the wallet tab. */
export interface AppRoute {
  tab: 'Home' | 'Trading' | 'Wallet' | 'History' | 'Notification' | 'Settings';
  screen?: 'FeeManagement';
  /** The page's name as the alert tells it. */
  label: string;
}

// The app's own pages by their path in a link; only these open in the app. A bot start is not
// among them: a message can lead to a screen, never prefill an action.
const APP_ROUTES: Readonly<Record<string, AppRoute>> = {
  home: { tab: 'Home', label: '홈' },
  trading: { tab: 'Trading', label: '거래' },
  wallet: { tab: 'Wallet', label: '지갑' },
  'wallet/fees': { tab: 'Wallet', screen: 'FeeManagement', label: '수수료 내역' },
  history: { tab: 'History', label: '내역' },
  notifications: { tab: 'Notification', label: '알림' },
  settings: { tab: 'Settings', label: '설정' },
};

export type PushLink =
  { kind: 'app'; route: AppRoute } | { kind: 'web'; url: string; host: string };

// scheme "://" authority. A host with blanks, control characters or backslashes (which browsers
// read as slashes) fails the host form below.
const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

function ownRoute(path: string): AppRoute | null {
  const key = path.replace(/^\/+|\/+$/g, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(APP_ROUTES, key) ? APP_ROUTES[key] : null;
}

/** The prefix without its trailing slashes, lower-cased: "halven:", "https://api.example". */
function base(prefix: string): string {
  return prefix.replace(/\/+$/, '').toLowerCase();
}

/**
 * What a link offers. `appPrefixes` are the addresses that open the app (its scheme, the
 * service's own site). Null for a link that cannot be told plainly: not http(s) nor the app's,
 * with user info ("https://bank.example@evil.example"), or without a plain host.
 */
export function pushLinkOf(link: string, appPrefixes: readonly string[]): PushLink | null {
  const url = link.trim();
  const match = LINK.exec(url);
  if (!match) return null;
  const [, scheme, authority] = match;
  for (const prefix of appPrefixes) {
    const own = base(prefix);
    const lower = url.toLowerCase();
    if (!own || !lower.startsWith(own)) continue;
    const rest = url.slice(own.length);
    // "https://service.example.evil" is not the service's own site.
    if (rest !== '' && !/^[/?#]/.test(rest)) continue;
    const route = ownRoute(rest.split(/[?#]/)[0]);
    if (route) return { kind: 'app', route };
  }
  if (!/^https?$/i.test(scheme)) return null;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  // User info fails here too: whatever stands before an "@" reads as the host, and is not.
  if (!HOST.test(host)) return null;
  return { kind: 'web', url, host };
}

/** The alert's message with the line that names where "열기" leads. */
export function messageWithDestination(message: string, link: PushLink): string {
  const line = link.kind === 'app' ? `링크: 앱의 ${link.route.label} 화면` : `링크: ${link.host}`;
  return message ? `${message}\n\n${line}` : line;
}
