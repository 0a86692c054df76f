// Saves a finished download to the phone's photo library. The permission is asked the first
// time it is needed; a refusal leaves the file where it is, in the app's downloads. The
// library names an asset by the file's name on disk, which is a digest: the file is saved
// from a copy that carries its shown name, and the copy is deleted afterwards.
import { Directory, File, Paths } from 'expo-file-system';
import {
  Asset,
  getPermissionsAsync,
  type GranularPermission,
  requestPermissionsAsync,
} from 'expo-media-library';

import { keyDigest } from './phone_folders';

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** Only adding to the library is asked for: the app never reads the user's photos. */
const WRITE_ONLY = true;
/** The kinds app.json's plugin declares in the manifest; never the default's audio as well. */
const KINDS: GranularPermission[] = ['photo', 'video'];
/** Longest shown name kept, in characters: file systems allow 255 bytes. */
const LONGEST = 120;

/**
 * `shownName` as a file name: path separators and control characters taken out, no leading
 * dot (a hidden file), and ending with the extension of the file on disk, by which the
 * library knows a picture from a video. Empty when nothing of the name is left.
 */
export function savedName(shownName: string, extension: string): string {
  let name = shownName.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '');
  if (extension && !name.toLowerCase().endsWith(extension.toLowerCase())) name += extension;
  if (name.length > LONGEST) name = name.slice(0, LONGEST - extension.length) + extension;
  return name === extension ? '' : name;
}

/** Adds the file at `fileUri` to the library under `shownName` (its name on the PC). */
export async function saveToPhotoLibrary(fileUri: string, shownName: string): Promise<SaveOutcome> {
  try {
    let permission = await getPermissionsAsync(WRITE_ONLY, KINDS);
    if (!permission.granted && permission.canAskAgain) {
      permission = await requestPermissionsAsync(WRITE_ONLY, KINDS);
    }
    if (!permission.granted) return 'refused';
    await saveNamed(new File(fileUri), shownName);
    return 'saved';
  } catch {
    return 'failed';
  }
}

/**
 * A copy, not a move: a move and back would leave the download under the temporary name if the
 * app ended meanwhile. The copy sits in a folder of its own in the cache (which the system may
 * empty), so two saves of the same name never meet; a copy that cannot be made (a full disk)
 * saves the file under its own name instead.
 */
async function saveNamed(file: File, shownName: string): Promise<void> {
  const dot = file.name.lastIndexOf('.');
  const name = savedName(shownName, dot > 0 ? file.name.slice(dot) : '');
  const folder = new Directory(Paths.cache, 'photo-library', keyDigest(file.uri));
  let copy: File | undefined;
  try {
    if (name) {
      folder.create({ intermediates: true, idempotent: true });
      copy = new File(folder, name);
      file.copySync(copy, { overwrite: true });
    }
  } catch {
    copy = undefined;
  }
  try {
    await Asset.create((copy ?? file).uri);
  } finally {
    if (folder.exists) folder.delete();
  }
}
