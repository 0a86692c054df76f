import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Allows only the portrait-up orientation. */
export function lockPortraitUp(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
