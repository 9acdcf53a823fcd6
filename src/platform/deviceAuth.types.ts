/** The outcome of one authentication prompt. */
export type DeviceAuthResult = 'success' | 'cancel' | 'failed';

/** The device's own owner check: biometrics, with the device passcode as fallback. */
export interface DeviceAuthApi {
  /** Whether biometrics or a device passcode is enrolled, so a prompt can succeed. */
  isAvailable(): Promise<boolean>;
  authenticate(promptMessage: string): Promise<DeviceAuthResult>;
}
