import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type DeviceKind = 'android' | 'ios' | 'other';

export function deviceKind(): DeviceKind {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/** The Android build's model name, or the name the user gave the iOS device; throws when unreadable. */
export async function readDeviceName(kind: 'android' | 'ios'): Promise<string> {
  const name = kind === 'android' ? Device.modelName : Device.deviceName;
  if (!name) throw new Error('Device information is not available');
  return name;
}
