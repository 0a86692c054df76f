// Pieces that the list row and the grid tile share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { Colors, opaqueHex } from './color';
import { shownFileName } from './shown_file_name';

export { shownFileName } from './shown_file_name';

export const lightBlue = opaqueHex('03a9f4');
export const textGrey = Colors.greyText;

type SelectMarkProps = {
  selected: boolean;
  /** Given, the mark is a checkbox of that name; without, it is drawn inside one. */
  label?: string;
  size?: number;
};

/** The selection mark of select mode; it does not react to taps itself. */
export function SelectMark({ selected, label, size = 24 }: SelectMarkProps) {
  return (
    <View
      pointerEvents="none"
      testID={selected ? 'mark-selected' : 'mark-unselected'}
      accessible={label !== undefined}
      // Its row takes the taps and the keyboard: the mark only shows the state.
      focusable={false}
      role={label === undefined ? undefined : 'checkbox'}
      aria-checked={label === undefined ? undefined : selected}
      aria-label={label}
    >
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={size}
        color={selected ? Colors.blue : Colors.greyText}
      />
    </View>
  );
}

/** The name of an entry's selection mark: "Select" and the entry's name. */
export function selectMarkLabel(strings: S, entry: LocalFileInfo): string {
  return `${strings.file_select_mark_label} ${shownFileName(entry.name)}`;
}

/** The folder or document icon of entries that have no thumbnail of their own. */
export function KindIcon({ type, size }: { type: number | undefined; size: number }) {
  if (type === 3) return <MaterialIcons name="folder" size={size} color={lightBlue} />;
  return <MaterialIcons name="description" size={size} color={Colors.greyText} />;
}

/** The thumbnail's address on the linked PC; "" when there is none or no PC is linked. */
export function thumbnailUrl(entry: LocalFileInfo): string {
  return entry.imgurl === '' ? '' : new LocalFileManager().getFileDownloadAuthURL(entry.imgurl);
}

/** The fade at the right end of a one-line text, drawn over a white row. */
export function RightFade() {
  return (
    <View pointerEvents="none" style={styles.fade}>
      {[0.2, 0.4, 0.6, 0.8, 1].map((opacity) => (
        <View key={opacity} style={[styles.fadeStep, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  fadeStep: { width: 4, backgroundColor: Colors.white },
});
