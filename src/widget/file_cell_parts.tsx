// Pieces that the list row and the grid tile share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { Colors, opaqueHex } from './color';

export const lightBlue = opaqueHex('03a9f4');
export const textGrey = opaqueHex('757575');

/**
 * A name from the PC as a cell shows it: control characters and the bidirectional overrides,
 * embeddings and isolates (which could make "evil\u202egnp.exe" read as a picture) become a
 * visible replacement mark; everything else is shown as it is.
 */
export function shownFileName(name: string): string {
  return name.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '\ufffd');
}

type SelectMarkProps = { selected: boolean; size?: number; style?: StyleProp<TextStyle> };

/**
 * The selection mark of select mode, one element (every row draws one); it does not react to
 * taps itself.
 */
export function SelectMark({ selected, size = 24, style }: SelectMarkProps) {
  return (
    <MaterialIcons
      testID={selected ? 'mark-selected' : 'mark-unselected'}
      name={selected ? 'check-circle' : 'radio-button-unchecked'}
      size={size}
      color={selected ? Colors.blue : Colors.grey}
      style={[styles.mark, style]}
    />
  );
}

/** The folder or document icon of entries that have no thumbnail of their own. */
export function KindIcon({ type, size }: { type: number | undefined; size: number }) {
  if (type === 3) return <MaterialIcons name="folder" size={size} color={lightBlue} />;
  return <MaterialIcons name="description" size={size} color={Colors.grey} />;
}

/** The thumbnail's address on the linked PC; "" when there is none or no PC is linked. */
export function thumbnailUrl(entry: LocalFileInfo): string {
  return entry.imgurl === '' ? '' : new LocalFileManager().getFileDownloadAuthURL(entry.imgurl);
}

// Transparent to the row's white over the last 20 points; one element in every row.
const fadeImage = `linear-gradient(to right, rgba(255, 255, 255, 0), ${Colors.white})`;
const fadeLook: ViewStyle =
  Platform.OS === 'web'
    ? // The browser's own property, which react-native-web hands on as it is.
      ({ backgroundImage: fadeImage } as ViewStyle)
    : { experimental_backgroundImage: fadeImage };

/** The fade at the right end of a one-line text, drawn over a white row. */
export function RightFade() {
  return <View pointerEvents="none" style={[styles.fade, fadeLook]} />;
}

const styles = StyleSheet.create({
  mark: { pointerEvents: 'none' },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 20 },
});
