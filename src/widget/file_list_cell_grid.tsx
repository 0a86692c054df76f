import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { CachedImage } from '../platform/image_cache';
import { isRangePress } from '../platform/ui/shortcut_keys';
import { themedStyles } from '../platform/ui/theme';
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
 * One tile of the picture grid: the thumbnail, or a folder's icon and name. The tile holds a
 * button named by the entry (and a video's play time) that fills it; the mark and the video's
 * badge lie over the button, beside it in the tree.
 */
export const FileGridCell = memo(function FileGridCell(props: FileGridCellProps) {
  const { entry, width, height, onTap, onLongPress } = props;
  const strings = useLocalizations();
  const tones = useTones();
  const hasPicture = entry.type !== LocalFileType.Folder && entry.type !== LocalFileType.OtherFile;
  const name = shownFileName(entry.name);
  const over = (
    <>
      <Pressable
        testID={`file-tile-${entry.name}`}
        role="button"
        aria-label={cellName(entry)}
        style={styles.button}
        onPress={(event) => onTap(entry, isRangePress(event))}
        onLongPress={() => onLongPress(entry)}
      >
        {hasPicture ? null : (
          // The PC may list folders under the picture filter: they still need a face.
          <>
            <KindIcon type={entry.type} size={48} />
            <Text style={[styles.name, tones.name]} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </>
        )}
      </Pressable>
      {/* Over the button, not in it: the button's name tells the play time. */}
      <VideoBadge entry={entry} />
      {props.isSelectMode ? (
        <SelectMark
          selected={props.isSelected}
          label={selectMarkLabel(strings, entry)}
          style={styles.mark}
        />
      ) : null}
    </>
  );
  const box = [styles.tile, tones.tile, { width, height }];
  // The picture is the tile's own box, under its button: the button's name tells what it shows.
  return hasPicture ? (
    <CachedImage uri={props.thumbnailUri} style={box} alt="" testID="tile-thumbnail">
      {over}
    </CachedImage>
  ) : (
    <View style={box}>{over}</View>
  );
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 4, paddingHorizontal: 4, fontSize: 12 },
  mark: { position: 'absolute', right: 6, bottom: 6 },
});

// The tile's colours: a picture still loading, a folder's name.
const useTones = themedStyles((colors) =>
  StyleSheet.create({
    tile: { backgroundColor: colors.loading },
    name: { color: colors.black },
  }),
);
