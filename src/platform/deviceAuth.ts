import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceAuthApi } from './deviceAuth.types';

export type { DeviceAuthApi, DeviceAuthResult } from './deviceAuth.types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);
// Nothing is enrolled any more: no retry can succeed.
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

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
      if (CANCELLED.has(result.error)) return 'cancel';
      return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
