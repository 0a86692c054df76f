// Where the phone keeps each user's downloads and task records: folders of the app's document
// directory, one per user, with entries named by a digest of the task key. Neither a name nor
// a path from the PC ever becomes part of a file name.
//
// Backups: the downloads folder is marked excluded from backup (backup_exclusion): every folder
// iOS leaves out by itself (Caches, tmp) is one the system empties when space runs low, which
// downloads must survive. The folders stay in the document directory, so existing users' files
// stay where they are, and the mark on the folder covers those kept from before it.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Directory, Paths } from 'expo-file-system';

import { keepOutOfBackup } from './backup_exclusion';

export type Area = 'downloads' | 'download-records';

/** The user's folder of `area`; created when `create` is set. */
export function userFolder(area: Area, userid: number, create = false): Directory {
  const folder = new Directory(Paths.document, area, String(userid));
  if (!create) return folder;
  folder.create({ intermediates: true, idempotent: true });
  if (area === 'downloads') keepOutOfBackup(new Directory(Paths.document, area).uri);
  return folder;
}

/** 32 hexadecimal digits that stand for the task key in file names. */
export function keyDigest(key: string): string {
  return bytesToHex(sha256(utf8ToBytes(key))).slice(0, 32);
}

/**
 * The file's extension as the photo library reads it, taken from the PC path that the task key
 * holds (the second of its JSON pair, or the end of a key of the former "name, line break,
 * path" form): letters and digits only, else none.
 */
export function keyExtension(key: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(pathOfKey(key));
  return match ? `.${match[1].toLowerCase()}` : '';
}

function pathOfKey(key: string): string {
  try {
    const pair: unknown = JSON.parse(key);
    if (Array.isArray(pair) && typeof pair[1] === 'string') return pair[1];
  } catch {
    // A key of the former form.
  }
  return key;
}

/** Deletes the user's folder of `area` with everything in it; nothing to do when it is gone. */
export function deleteUserFolder(area: Area, userid: number): void {
  const folder = userFolder(area, userid);
  if (folder.exists) folder.delete();
}
