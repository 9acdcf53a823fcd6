import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment; see README.md.
const env = process.env;
const scheme = env.APP_SCHEME || 'halven';
const androidPackage = env.ANDROID_PACKAGE || 'io.halven.app';
const iosBundleId = env.IOS_BUNDLE_ID || 'io.halven.app';

// Firebase config files are per-environment secrets kept out of the repo. Without them the
// JavaScript still bundles; only a native build needs them.
function existingFile(setting: string | undefined, fallback: string): string | undefined {
  const file = setting || fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}
const googleServicesFile = existingFile(env.FIREBASE_ANDROID_CONFIG, './google-services.json');
const googleServicesPlist = existingFile(env.FIREBASE_IOS_CONFIG, './GoogleService-Info.plist');

// Verified https app links on the service's own host (the same setting the app calls), so no
// other app can catch a reset token the way it could claim the custom scheme. The service serves
// /.well-known/assetlinks.json and apple-app-site-association for them. A loopback service (a
// development build) has no verifiable host: only the scheme links work there.
// The default is the app's own (src/config.ts); appConfig.test.ts keeps the two in step.
export const APP_LINK_PATHS = ['/reset-password', '/register'];
const serviceUrl = new URL(env.EXPO_PUBLIC_SERVICE_URL?.trim() || 'https://api.halven.io');
export const appLinkHost = serviceUrl.protocol === 'https:' ? serviceUrl.hostname : undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HALVEN',
  slug: 'halven',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme,
  userInterfaceStyle: 'light',
  backgroundColor: '#F8FAFC',
  android: {
    package: androidPackage,
    googleServicesFile,
    intentFilters: appLinkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: APP_LINK_PATHS.map((linkPath) => ({
              scheme: 'https',
              host: appLinkHost,
              path: linkPath,
            })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: iosBundleId,
    googleServicesFile: googleServicesPlist,
    supportsTablet: false,
    associatedDomains: appLinkHost ? [`applinks:${appLinkHost}`] : [],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/icon.png',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { defaultChannel: 'default' }],
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    // Face ID needs its reason on iOS; the app lock falls back to the device passcode.
    [
      'expo-local-authentication',
      { faceIDPermission: '앱 잠금을 해제하기 위해 Face ID를 사용합니다.' },
    ],
    // RN Firebase's iOS pods need static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/withMainComponentName',
    './plugins/withSingleFcmService',
  ],
});
