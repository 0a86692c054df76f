import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalFileInfo } from '../models/local_file_info';
import { assetImage } from '../platform/asset_images';
import { CachedImage } from '../platform/image_cache';
import { keepSpaces } from '../platform/keep_spaces';
import { Colors } from '../color';
import {
  KindIcon,
  RightFade,
  SelectMark,
  shownFileName,
  textGrey,
  VideoBadge,
} from './file_cell_parts';

/** Height of one row, its separator included. */
export const normalCellHeight = 72;

export type FileCellCallback = (entry: LocalFileInfo) => void;

function Picture({ entry, uri }: { entry: LocalFileInfo; uri: string }) {
  if (entry.type === 3 || entry.type === 4) {
    return (
      <View style={[styles.picture, styles.iconBox]}>
        <KindIcon type={entry.type} size={40} />
      </View>
    );
  }
  return (
    <View>
      <CachedImage
        uri={uri}
        placeholder={assetImage('images/file_list_placeholder.png')}
        style={styles.picture}
        testID="cell-thumbnail"
      />
      <VideoBadge entry={entry} small />
    </View>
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

/** One row of a file list: picture, name, details, and the select button or mark. */
export const FileNormalCell = memo(function FileNormalCell(props: FileNormalCellProps) {
  const { entry, onTap, onLongPress, onSelect } = props;
  return (
    <Pressable
      testID={`file-cell-${entry.name}`}
      style={styles.row}
      onPress={() => onTap(entry)}
      onLongPress={() => onLongPress(entry)}
      android_ripple={{ color: Colors.grey }}
    >
      <Picture entry={entry} uri={props.thumbnailUri} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {shownFileName(entry.name)}
        </Text>
        <View>
          <Text style={[styles.detail, keepSpaces]} numberOfLines={1} ellipsizeMode="clip">
            {props.detailText}
          </Text>
          <RightFade />
        </View>
      </View>
      <View style={styles.end}>
        {props.isSelectMode ? (
          <SelectMark selected={props.isSelected} />
        ) : (
          <Pressable testID="cell-select-button" hitSlop={8} onPress={() => onSelect(entry)}>
            <SelectMark selected={false} />
          </Pressable>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: normalCellHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  picture: { width: 52, height: 52, borderRadius: 4 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 48, justifyContent: 'center' },
  name: { fontSize: 15, color: Colors.black },
  detail: { marginTop: 4, fontSize: 12, color: textGrey },
  end: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
