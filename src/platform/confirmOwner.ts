// The device owner's confirmation before money leaves or a secret shows. Where the device has
// no check to offer (none enrolled, or the browser), the action goes on as it always did.
import { deviceAuth, type DeviceAuthResult } from './deviceAuth';

/** 'success' also when the device cannot check its owner at all. */
export async function confirmOwner(promptMessage: string): Promise<DeviceAuthResult> {
  if (!(await deviceAuth.isAvailable())) return 'success';
  return deviceAuth.authenticate(promptMessage);
}
