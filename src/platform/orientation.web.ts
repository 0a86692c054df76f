// A browser page cannot lock its orientation (the lock throws outside full screen).
export function lockPortraitUp(): Promise<void> {
  return Promise.resolve();
}
