// A finished download handed to the phone's share sheet from its file in the downloads folder:
// the file is named by a digest on disk, so the sheet is told the media type and the name.
import { shareAsync } from 'expo-sharing';

import { cleanFileName } from '../file_name';
import { mediaTypeOf } from '../file_types';

/**
 * Resolves true once the sheet is dismissed (the platforms do not tell whether anything was
 * shared), false when it could not be shown: a file that cannot be read, no screen to show it
 * on, or on Android a share already under way.
 */
export async function shareFromPhone(uri: string, name: string): Promise<boolean> {
  const shownName = cleanFileName(name);
  try {
    await shareAsync(uri, { mimeType: mediaTypeOf(shownName), dialogTitle: shownName });
    return true;
  } catch {
    return false;
  }
}
