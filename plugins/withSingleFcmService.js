// expo-notifications and RN Firebase messaging both declare an FCM messaging service, and only
// one of them receives each message. Remove expo-notifications' from the merged manifest so RN
// Firebase's onMessage, background, opened and initial-notification events keep working.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function withSingleFcmService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$ = {
      ...manifest.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (app.service ?? []).filter((s) => s.$['android:name'] !== EXPO_FCM_SERVICE);
    services.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
    app.service = services;
    return mod;
  });
}

module.exports = withSingleFcmService;
module.exports.EXPO_FCM_SERVICE = EXPO_FCM_SERVICE;
