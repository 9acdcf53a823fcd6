/**
 * The outcome of one authentication prompt; "unavailable" when the device can no longer confirm
 * its owner at all (no biometrics and no passcode enrolled).
 */
export type DeviceAuthResult = 'success' | 'cancel' | 'failed' | 'unavailable';

/** The device's own owner check: biometrics, with the device passcode as fallback. */
export interface DeviceAuthApi {
  /** Whether biometrics or a device passcode is enrolled, so a prompt can succeed. */
  isAvailable(): Promise<boolean>;
  authenticate(promptMessage: string): Promise<DeviceAuthResult>;
}
