/*
 * Pins down how readConfig turns environment settings into hosts and endpoints. It receives its
 * environment and page origin as arguments, so the cases need no change to the process
 * environment. Refused settings must throw instead of falling back to a default.
 */
import { readConfig } from './config';

describe('readConfig', () => {
  it('defaults to https production hosts and derives both endpoints from the service URL', () => {
    const config = readConfig({});
    expect(config.apiUrl).toMatch(/^https:\/\/[^/]+\/tarvelo-backend-php\/api\.php$/);
    expect(config.customerApiUrl).toBe(
      config.serviceBaseUrl + '/tarvelo-backend-php/api_customer.php',
    );
    expect(config.coinbaseHost).toMatch(/^https:/);
    // Comparing arrays also fixes the order of the exchanges, not just their presence.
    expect(Object.keys(config.signupPages)).toEqual([
      'binance',
      'bybit',
      'upbit',
      'bitget',
      'xt',
      'deepcoin',
      'lbank',
    ]);
  });

  // Plain http passes only for loopback hosts, in name, IPv4 or IPv6 form; another host needs
  // https.
  it.each([
    'http://127.0.0.1:8080',
    'http://127.3.4.5',
    'http://localhost:8080',
    'http://[::1]:9000',
    'https://api.example.com',
  ])('accepts %s as the service URL', (url) => {
    expect(readConfig({ EXPO_PUBLIC_SERVICE_URL: url }).apiUrl).toBe(
      url.replace(/\/$/, '') + '/tarvelo-backend-php/api.php',
    );
  });

  // A private network address is not loopback, and a host that merely begins with "localhost" is
  // not either, so the whole host must be compared.
  it.each([
    'http://api.example.com',
    'http://192.168.0.10:8080',
    'http://localhost.evil.com',
    'ftp://localhost',
    'not a url',
  ])('rejects %s with a message naming the setting', (url) => {
    expect(() => readConfig({ EXPO_PUBLIC_SERVICE_URL: url })).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });

  it('rejects a plain-http price host off loopback', () => {
    expect(() => readConfig({ EXPO_PUBLIC_COINGECKO_HOST: 'http://prices.example.com' })).toThrow(
      /EXPO_PUBLIC_COINGECKO_HOST/,
    );
  });

  it('uses the page origin for the service and price hosts only when asked to', () => {
    const origin = 'http://127.0.0.1:43123';
    // An origin on its own changes nothing; the setting in the next line has to ask for it.
    expect(readConfig({}, origin).serviceBaseUrl).not.toBe(origin);
    const preview = readConfig({ EXPO_PUBLIC_USE_PAGE_ORIGIN: '1' }, origin);
    expect([preview.serviceBaseUrl, preview.coinbaseHost, preview.coingeckoHost]).toEqual([
      origin,
      origin,
      origin,
    ]);
  });
});
