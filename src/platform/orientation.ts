import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Allows only the portrait-up orientation; undefined where the platform has no lock. */
export function lockPortraitUp(): Promise<void> | undefined {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
