import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { assetImage } from '../platform/asset_images';
import { CachedImage } from '../platform/image_cache';
import { keepSpaces } from '../platform/keep_spaces';
import { Colors } from '../color';
import { useSpaceToPress } from '../platform/ui/focus_keys';
import { isRangePress } from '../platform/ui/shortcut_keys';
import { themedStyles } from '../platform/ui/theme';
import {
  cellName,
  FadedLine,
  KindIcon,
  SelectMark,
  selectMarkLabel,
  shownFileName,
  VideoBadge,
} from './file_cell_parts';
import { useLocalizations } from './localizations';

/** Height of one row at the normal text size, its separator included. */
export const normalCellHeight = 72;

/**
 * Height of one row at the phone's text size: the two lines of text take about 55 at the
 * normal size, and larger text grows the row with them, so the name keeps its two lines.
 */
export function normalRowHeight(fontScale: number): number {
  return fontScale <= 1 ? normalCellHeight : Math.ceil(normalCellHeight + 55 * (fontScale - 1));
}

/** The rows' height at the phone's text size now (browsers scale the whole page instead). */
export function useNormalRowHeight(): number {
  return normalRowHeight(useWindowDimensions().fontScale);
}

/** `range`: the press asks for the entries up to this one (Shift held, on the web). */
export type FileCellCallback = (entry: LocalFileInfo, range?: boolean) => void;

function Picture({ entry, uri }: { entry: LocalFileInfo; uri: string }) {
  if (entry.type === LocalFileType.Folder || entry.type === LocalFileType.OtherFile) {
    return (
      <View style={[styles.picture, styles.iconBox]} aria-hidden>
        <KindIcon type={entry.type} size={40} />
      </View>
    );
  }
  return (
    <CachedImage
      uri={uri}
      placeholder={assetImage('images/file_list_placeholder.png')}
      style={styles.picture}
      // The name is written beside it.
      alt=""
      testID="cell-thumbnail"
    />
  );
}

export type FileNormalCellProps = {
  entry: LocalFileInfo;
  /** The line under the name: "Folder", or date, time and size. */
  detailText: string;
  /** The thumbnail's address; "" for the placeholder. */
  thumbnailUri: string;
  isSelectMode: boolean;
  isSelected: boolean;
  onTap: FileCellCallback;
  onLongPress: FileCellCallback;
  onSelect: FileCellCallback;
};

/**
 * One row of a file list: picture, name, details, and the selection checkbox. The row is one
 * button named by its two lines (and a video's play time); the checkbox and the video's badge
 * lie beside it, not in it, so that no control sits inside another and the button holds only
 * the texts its name starts with. The checkbox is the same control in and out of select mode,
 * so that it keeps the keyboard's focus when it is toggled.
 */
export const FileNormalCell = memo(function FileNormalCell(props: FileNormalCellProps) {
  const { entry, onTap, onLongPress, onSelect } = props;
  const strings = useLocalizations();
  const name = shownFileName(entry.name);
  const markLabel = selectMarkLabel(strings, entry);
  const height = useNormalRowHeight();
  const tones = useTones();
  const select = useRef<View>(null);
  const _toggle = () => onSelect(entry);
  useSpaceToPress(select, _toggle);
  return (
    <View testID={`file-row-${entry.name}`} style={[styles.row, tones.row, { height }]}>
      <Pressable
        testID={`file-cell-${entry.name}`}
        role="button"
        aria-label={cellName(entry, props.detailText)}
        style={styles.body}
        onPress={(event) => onTap(entry, isRangePress(event))}
        onLongPress={() => onLongPress(entry)}
        android_ripple={{ color: Colors.grey }}
      >
        <Picture entry={entry} uri={props.thumbnailUri} />
        <View style={styles.texts}>
          <Text style={[styles.name, tones.name]} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          {/* Parts the name from the details for what reads the button's texts as one. */}
          <Text style={styles.gap}> </Text>
          <FadedLine style={[styles.detail, tones.detail, keepSpaces]}>
            {props.detailText}
          </FadedLine>
        </View>
      </Pressable>
      {entry.type === LocalFileType.Video ? (
        <View style={styles.badgeBox} pointerEvents="none">
          <View style={styles.picture}>
            <VideoBadge entry={entry} small />
          </View>
        </View>
      ) : null}
      <Pressable
        ref={select}
        testID={props.isSelectMode ? 'cell-select-mark' : 'cell-select-button'}
        role="checkbox"
        aria-checked={props.isSelectMode && props.isSelected}
        aria-label={markLabel}
        style={styles.markBox}
        onPress={(event) => onSelect(entry, isRangePress(event))}
      >
        <SelectMark selected={props.isSelectMode && props.isSelected} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: normalCellHeight,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  picture: { width: 52, height: 52, borderRadius: 4 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 48, justifyContent: 'center' },
  name: { fontSize: 15 },
  detail: { marginTop: 4, fontSize: 12 },
  // Out of the layout; a space draws nothing.
  gap: { position: 'absolute' },
  badgeBox: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  // A 44 box around the 24 mark, its drawing where a bare mark 12 from the edge would be,
  // centred on the row by itself.
  markBox: {
    position: 'absolute',
    right: 2,
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The row's colours, apart from its layout: the palette of the system's appearance.
const useTones = themedStyles((colors) =>
  StyleSheet.create({
    row: { backgroundColor: colors.white, borderBottomColor: colors.grey },
    name: { color: colors.black },
    detail: { color: colors.greyText },
  }),
);
