// Saves a finished download to the phone's photo library. The permission is asked the first
// time it is needed; a refusal leaves the file where it is, in the app's downloads.
import {
  Asset,
  getPermissionsAsync,
  type GranularPermission,
  requestPermissionsAsync,
} from 'expo-media-library';

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** Only adding to the library is asked for: the app never reads the user's photos. */
const WRITE_ONLY = true;
/** The kinds app.json's plugin declares in the manifest; never the default's audio as well. */
const KINDS: GranularPermission[] = ['photo', 'video'];

export async function saveToPhotoLibrary(fileUri: string): Promise<SaveOutcome> {
  try {
    let permission = await getPermissionsAsync(WRITE_ONLY, KINDS);
    if (!permission.granted && permission.canAskAgain) {
      permission = await requestPermissionsAsync(WRITE_ONLY, KINDS);
    }
    if (!permission.granted) return 'refused';
    await Asset.create(fileUri);
    return 'saved';
  } catch {
    return 'failed';
  }
}
