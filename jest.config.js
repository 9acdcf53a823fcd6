/**
 * Unit and screen tests run on the iOS flavour of jest-expo, and those of the platform adapters,
 * notifications, app and screens on the Android flavour too; the local service in node.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-firebase)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|test-renderer))',
];

// Tests of times (*.zoned.test.ts) run once with the device in Korea and once in New York, where
// the device's midnights and the service's (Korea) midnights differ.
const zoned = (displayName, timeZone) => ({
  displayName,
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test/zoneEnvironment.js',
  testEnvironmentOptions: { timeZone },
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
  testMatch: ['<rootDir>/src/**/*.zoned.test.ts?(x)'],
});

module.exports = {
  projects: [
    zoned('zone-seoul', 'Asia/Seoul'),
    zoned('zone-new-york', 'America/New_York'),
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      clearMocks: true,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.integration\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
        '\\.zoned\\.test\\.tsx?$',
      ],
    },
    {
      // The same app tests again as Android sees them (Platform.OS, *.android.* files), where the
      // platform's own behaviour differs: back button, alert queue, channels, pickers, text props.
      displayName: 'android',
      preset: 'jest-expo/android',
      clearMocks: true,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/{platform,notifications,app,screens}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.integration\\.test\\.ts$',
        '\\.ios\\.test\\.tsx?$',
        '\\.zoned\\.test\\.tsx?$',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/local-service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // The build scripts' helpers are ES modules (.mjs).
      transform: { '\\.mjs$': 'babel-jest' },
    },
    {
      // App modules (native mocks included) against a real local service over loopback.
      displayName: 'integration',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/loopbackEnvironment.js',
      clearMocks: true,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
    },
  ],
};
