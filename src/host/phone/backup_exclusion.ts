// Keeps a folder of the app out of the device's backup: downloads can be fetched again from the
// PC and may be large, so they stay on the phone but not in the user's iCloud. The native side
// is the app's own module (modules/backup-exclusion, iOS only); where it is absent (Android,
// whose backup rules are the system's) nothing is done.
import { requireOptionalNativeModule } from 'expo';

type BackupExclusion = { excludeFromBackup(folderUri: string): void };

let native: BackupExclusion | null | undefined;
const marked = new Set<string>();

/** Marks the folder (and so everything in it) excluded from backup, once per folder and run. */
export function keepOutOfBackup(folderUri: string): void {
  if (marked.has(folderUri)) return;
  native ??= requireOptionalNativeModule<BackupExclusion>('BackupExclusion');
  try {
    native?.excludeFromBackup(folderUri);
    marked.add(folderUri);
  } catch {
    // A backup that keeps the files is no reason to stop a download; the next run tries again.
  }
}
