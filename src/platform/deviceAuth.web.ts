import type { DeviceAuthApi } from './deviceAuth.types';

export type { DeviceAuthApi, DeviceAuthResult } from './deviceAuth.types';

// A browser has no device owner check to call, so the app lock is not offered there.
export const deviceAuth: DeviceAuthApi = {
  isAvailable: async () => false,
  authenticate: async () => 'unavailable',
};
