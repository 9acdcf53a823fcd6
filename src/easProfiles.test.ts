/*
 * Reads eas.json and package.json from the folder above and checks that the three build profiles
 * carry the service address, client flag and distribution expected of them. The env of a profile
 * also goes through readConfig, so an address that the app's own reading would change or turn down
 * fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readConfig } from './config';

// The build profiles of eas.json: each names the service it talks to, and the app accepts it.
interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
}
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '../eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '../package.json'), 'utf8'));

describe('build profiles', () => {
  it.each([
    ['development', 'http://127.0.0.1:8080', true, 'internal'],
    ['preview', 'https://staging.api.halven.io', false, 'internal'],
    ['production', 'https://api.halven.io', false, undefined],
  ])(
    '%s talks to %s (development client: %s, distribution: %s)',
    (name, service, devClient, distribution) => {
      const profile = eas.build[name];
      expect(profile.env?.EXPO_PUBLIC_SERVICE_URL).toBe(service);
      expect(readConfig(profile.env ?? {}).serviceBaseUrl).toBe(service);
      // A profile without the flag counts as false, but distribution is compared as it stands, so
      // production has to leave it out.
      expect(profile.developmentClient ?? false).toBe(devClient);
      expect(profile.distribution).toBe(distribution);
    },
  );

  // The price lookup builds its addresses from these two hosts, so both have to follow the local
  // service.
  it('points the development build at the local service for prices too', () => {
    const built = readConfig(eas.build.development.env ?? {});
    expect([built.coinbaseHost, built.coingeckoHost]).toEqual([
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080',
    ]);
  });

  it('has the development client installed for the profile that needs it', () => {
    expect(pkg.dependencies['expo-dev-client']).toBeDefined();
  });
});
