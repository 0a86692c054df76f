import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { CachedImage } from '../platform/image_cache';
import { isRangePress } from '../platform/ui/shortcut_keys';
import { Colors, opaqueHex } from '../color';
import {
  cellName,
  KindIcon,
  SelectMark,
  selectMarkLabel,
  shownFileName,
  VideoBadge,
} from './file_cell_parts';
import type { FileCellCallback } from './file_list_cell_normal';
import { useLocalizations } from './localizations';

const loadingGrey = opaqueHex('e0e0e0');

export type FileGridCellProps = {
  entry: LocalFileInfo;
  /** The thumbnail's address; "" for the grey area. */
  thumbnailUri: string;
  width: number;
  height: number;
  isSelectMode: boolean;
  isSelected: boolean;
  onTap: FileCellCallback;
  onLongPress: FileCellCallback;
};

/**
 * One tile of the picture grid: the thumbnail, or a folder's icon and name. The tile is a
 * button named by the entry (and a video's play time); the mark and the video's badge lie
 * over it, beside it in the tree.
 */
export const FileGridCell = memo(function FileGridCell(props: FileGridCellProps) {
  const { entry, width, height, onTap, onLongPress } = props;
  const strings = useLocalizations();
  const hasPicture = entry.type !== LocalFileType.Folder && entry.type !== LocalFileType.OtherFile;
  const name = shownFileName(entry.name);
  return (
    <View style={[styles.tile, { width, height }]}>
      <Pressable
        testID={`file-tile-${entry.name}`}
        role="button"
        aria-label={cellName(entry)}
        style={{ width, height }}
        onPress={(event) => onTap(entry, isRangePress(event))}
        onLongPress={() => onLongPress(entry)}
      >
        {hasPicture ? (
          <CachedImage
            uri={props.thumbnailUri}
            style={styles.picture}
            alt={name}
            testID="tile-thumbnail"
          />
        ) : (
          // The PC may list folders under the picture filter: they still need a face.
          <View style={styles.kind}>
            <KindIcon type={entry.type} size={48} />
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        )}
      </Pressable>
      {/* Over the button, not in it: the button's name tells the play time. */}
      <VideoBadge entry={entry} />
      {props.isSelectMode ? (
        <View style={styles.mark} pointerEvents="none">
          <SelectMark selected={props.isSelected} label={selectMarkLabel(strings, entry)} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  picture: { flex: 1, backgroundColor: loadingGrey },
  kind: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: loadingGrey },
  name: { marginTop: 4, paddingHorizontal: 4, fontSize: 12, color: Colors.black },
  mark: { position: 'absolute', right: 6, bottom: 6 },
});
