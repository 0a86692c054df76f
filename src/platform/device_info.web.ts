// A browser is neither an Android nor an iOS phone, so the web build never reads a device
// name; this twin spares it the user-agent parser that expo-device brings to the web.
import type { DeviceKind } from './device_info';

export type { DeviceKind } from './device_info';

export function deviceKind(): DeviceKind {
  return 'other';
}

export async function readDeviceName(_kind: 'android' | 'ios'): Promise<string> {
  throw new Error('Device information is not available');
}
