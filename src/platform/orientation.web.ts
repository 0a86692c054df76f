// A browser page cannot lock its orientation (the lock throws outside full screen), so there is
// nothing for the app's start to wait for.
export function lockPortraitUp(): Promise<void> | undefined {
  return undefined;
}
