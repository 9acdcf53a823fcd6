/*
 * Compares the native build settings with the runtime configuration, so that the links declared
 * for Android and iOS name the host the app really calls. buildConfig evaluates the settings under
 * a temporary environment, and readConfig supplies the expected host for the same values.
 */
import type { ExpoConfig } from 'expo/config';

import { readConfig } from './config';

/** The build settings as app.config.ts produces them under `env`. */
function buildConfig(env: Record<string, string>): ExpoConfig {
  // A copy, because the next line changes the live environment object in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let made: ExpoConfig | undefined;
    // A fresh module registry makes the settings file load again, so values it reads while loading
    // come from this environment and not from an earlier case.
    jest.isolateModules(() => {
      const factory = require('../app.config').default;
      made = factory({
        config: {},
        projectRoot: '',
        staticConfigPath: null,
        packageJsonPath: null,
      });
    });
    return made as ExpoConfig;
  } finally {
    // Runs even when the factory throws, and also drops keys that env had added.
    process.env = saved;
  }
}

describe('app links in the build settings', () => {
  it.each([
    ['the default service', {}],
    ['a service URL setting', { EXPO_PUBLIC_SERVICE_URL: 'https://svc.example.com' }],
    ['one with a port and a path', { EXPO_PUBLIC_SERVICE_URL: ' https://svc.example.com:8443/x ' }],
  ])('declare verified https links on the host the app calls, for %s', (_, env) => {
    // The hostname carries neither port nor path, so the third case still expects svc.example.com.
    const host = new URL(readConfig(env).serviceBaseUrl).hostname;
    const built = buildConfig(env);
    expect(built.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host, path: '/reset-password' },
          { scheme: 'https', host, path: '/register' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(built.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(built.scheme).toBe('halven');
  });

  it('declares none for a loopback service and keeps the custom scheme', () => {
    const built = buildConfig({
      EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080',
      APP_SCHEME: 'dev',
    });
    expect(built.android?.intentFilters).toEqual([]);
    expect(built.ios?.associatedDomains).toEqual([]);
    expect(built.scheme).toBe('dev');
  });
});
