/*
 * Asks the device's own owner check through expo-local-authentication and folds a thrown error
 * into an ordinary result, so callers of either method need no catch.
 */
import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceAuthApi } from './deviceAuth.types';

export type { DeviceAuthApi, DeviceAuthResult } from './deviceAuth.types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

export const deviceAuth: DeviceAuthApi = {
  async isAvailable() {
    try {
      // SECRET is a passcode alone; the biometric levels include one as well.
      return (await getEnrolledLevelAsync()) > SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate(promptMessage) {
    try {
      const result = await authenticateAsync({
        promptMessage,
        cancelLabel: '취소',
        disableDeviceFallback: false,
      });
      if (result.success) return 'success';
      // A dismissed prompt is kept apart from a failed check; an error code outside the set counts
      // as failed.
      return CANCELLED.has(result.error) ? 'cancel' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
