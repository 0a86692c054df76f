import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalFileInfo } from '../models/local_file_info';
import { CachedImage } from '../platform/image_cache';
import { Colors, opaqueHex } from '../color';
import { KindIcon, SelectMark, shownFileName, VideoBadge } from './file_cell_parts';
import type { FileCellCallback } from './file_list_cell_normal';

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

/** One tile of the picture grid: the thumbnail, or a folder's icon and name. */
export const FileGridCell = memo(function FileGridCell(props: FileGridCellProps) {
  const { entry, width, height, onTap, onLongPress } = props;
  const hasPicture = entry.type !== 3 && entry.type !== 4;
  return (
    <Pressable
      testID={`file-tile-${entry.name}`}
      style={[styles.tile, { width, height }]}
      onPress={() => onTap(entry)}
      onLongPress={() => onLongPress(entry)}
    >
      {hasPicture ? (
        <>
          <CachedImage uri={props.thumbnailUri} style={styles.picture} testID="tile-thumbnail" />
          <VideoBadge entry={entry} />
        </>
      ) : (
        // The PC may list folders under the picture filter: they still need a face.
        <View style={styles.kind}>
          <KindIcon type={entry.type} size={48} />
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {shownFileName(entry.name)}
          </Text>
        </View>
      )}
      {props.isSelectMode ? (
        <View style={styles.mark}>
          <SelectMark selected={props.isSelected} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  picture: { flex: 1, backgroundColor: loadingGrey },
  kind: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: loadingGrey },
  name: { marginTop: 4, paddingHorizontal: 4, fontSize: 12, color: Colors.black },
  mark: { position: 'absolute', right: 6, bottom: 6 },
});
