/*
 * Checks which links reach the system browser, with Linking.openURL replaced by a spy so that
 * nothing really opens. A refusal must reject, leave a log entry and never touch the platform.
 */
import { Linking } from 'react-native';

import { captureLogs } from './log';
import { openUrl } from './openUrl';

describe('openUrl', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each(['https://www.binance.com/register?ref=1', 'http://example.com', 'HTTPS://EXAMPLE.COM/'])(
    'opens %s in the system browser',
    async (url) => {
      await openUrl(url);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'tel:+821012345678',
    'https:/missing-slash',
    '',
    // A web address later in the text must not pass for the link's own scheme.
    'javascript:alert(1)//https://x',
    'intent:#Intent;S.browser_fallback_url=https://x;end',
  ])('refuses %j and logs the refusal', async (url) => {
    const logs = captureLogs();
    await expect(openUrl(url)).rejects.toThrow('Only http and https links can be opened.');
    logs.stop();
    expect(openURL).not.toHaveBeenCalled();
    expect(logs.text()).toContain('[openUrl]');
  });
});
