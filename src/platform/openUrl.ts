import { Linking } from 'react-native';

import { warn } from './log';

const ALLOWED_SCHEMES = new Set(['http:', 'https:']);

/** Whether `url` is a web address that may be handed to the system browser. */
export function isWebUrl(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)\/\//i.exec(url.trim());
  return !!match && ALLOWED_SCHEMES.has(match[1].toLowerCase());
}

/**
 * Opens a web page in the system browser. Links come from push messages and the service, so any
 * other scheme (javascript:, intent:, file:) is refused rather than handed to the platform.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) {
    warn('[openUrl]', 'refused a link that is not http(s), scheme:', url.split(':')[0]);
    throw new Error('Only http and https links can be opened.');
  }
  await Linking.openURL(url.trim());
}
