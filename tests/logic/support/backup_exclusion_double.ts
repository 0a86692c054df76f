// The app's own backup-exclusion module as its Swift does it
// (modules/backup-exclusion/ios/BackupExclusionModule.swift, `excludeFromBackup`): the URL's
// isExcludedFromBackup resource value is set, which throws when nothing is at that address.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export const excludedFolders = new Set<string>();

export const backupExclusion = {
  excludeFromBackup(folderUri: string): void {
    const folder = fileURLToPath(folderUri);
    if (!fs.existsSync(folder)) throw new Error(`The file “${folder}” doesn’t exist.`);
    excludedFolders.add(folder);
  },
};
