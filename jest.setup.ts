// Whole screens typed into by a simulated user take a second or more each, the first of a file
// several (its imports); on a loaded machine that nears jest's 5 s default, so the limit is wider.
jest.setTimeout(20000);

// Native modules have no implementation under jest; each mock below stands in for one of them.

// Official AsyncStorage mock: an in-memory store with jest.fn() operations.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Keychain stand-in: an in-memory map, cleared between tests.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// RN Firebase messaging, modular API. Tests script permission and tokens per case.
jest.mock('@react-native-firebase/messaging', () => {
  const messagingInstance = {};
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messagingInstance),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-fcm-token'),
    deleteToken: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
}));

// Like a device build, which carries the app's settings (its URL scheme among them); jest's
// constants carry none, and app links need the scheme. jest-expo has loaded the module already,
// so its shared manifest is adjusted rather than mocked.
{
  const Constants = require('expo-constants').default;
  Constants.executionEnvironment = 'bare';
  Constants.expoConfig.scheme = 'halven';
}

// The library's own mock: online, and listeners that a test drives through the mock's calls.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Alerts go through the app's own modal host in tests too, so a test presses their buttons
// by text like a user would. renderWithProviders mounts the host.
jest.mock('./src/platform/alert', () => jest.requireActual('./src/platform/alert.web'));

beforeEach(async () => {
  require('expo-secure-store').__store.clear();
  // The plain store is kept across tests, but an account's kept query cache is not: a test
  // starts without figures a previous one left.
  const queryCacheStore = require('./src/core/queryCacheStore');
  await queryCacheStore.removeQueryCaches();
  queryCacheStore.forgetQueryCacheRemovals();
  // The access token kept in memory goes with the store it copies.
  require('./src/core/storage').forgetAccessTokenInMemory();
  require('./src/platform/alert.web').resetAlerts();
  // The log-in's ID waits in memory for the screen after a failed log-in.
  require('./src/screens/account/loginIdMemory').forgetLoginId();
});

// The rendered screen comes down inside act as soon as a test ends. The library's own clean-up
// (registered later, so run later) first lets the event loop turn, in which a timer the test
// left running (a list's batched cell render, a badge's fade) would update the screen outside act.
afterEach(() => require('@testing-library/react-native/pure').cleanup());

// A test that took over the link state (src/test/connection.ts) leaves the next one online.
afterEach(() => {
  require('./src/screens/connectivity').resetConnectivity();
  require('@react-native-community/netinfo')
    .addEventListener.mockReset()
    .mockReturnValue(() => {});
});

// Android's picker dialogs are native modules, loaded with the component on Android only. The
// stand-in answers "dismissed"; a test scripts a choice with the library's jest helpers
// (`mockAndroidDialogDateChange`, `mockAndroidDialogDismissal` in its jest/ folder).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./src/test/pickerDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./src/test/pickerDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./src/test/pickerDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./src/test/pickerDialogStandIn'),
);

// The query library's timers (the pause between writes of the kept query cache) never hold a test
// worker open after its last test; under fake timers they are the fake ones, as before.
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => {
    const id = setTimeout(callback, delay);
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  setInterval: (callback: () => void, delay: number) => setInterval(callback, delay),
  clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
});
