import Constants from 'expo-constants';

// expo-constants reads the app's own settings on every platform, the browser build included.
/** The version of the app's build, as set in app.config.ts; empty when unknown. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
