// The list row and the grid tile as the file screens show them: the list's row function
// works out what each cell draws (the details line, the thumbnail's address) and hands it
// over as props; each cell follows its own entry's selection, so that a change of selection
// draws again only the cells it changes.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import { LocalServerChangeEvent } from '../models/events';
import { fileDetailText } from '../models/file_format';
import type { LocalFileInfo } from '../models/local_file_info';
import { FileGridCell } from './file_list_cell_grid';
import { type FileCellCallback, FileNormalCell } from './file_list_cell_normal';
import { useCellSelection } from './use_catalogue';

/** The "/file" address of a PC path; "" while no PC is linked. */
export type FileAddress = (path: string) => string;

/** The thumbnail's address of `entry`; "" when it has none or no PC is linked. */
export function thumbnailUrl(entry: LocalFileInfo, fileAddress: FileAddress): string {
  return entry.imgurl === '' ? '' : fileAddress(entry.imgurl);
}

function linkedFileAddress(): FileAddress {
  const manager = new LocalFileManager();
  return (path) => manager.getFileDownloadAuthURL(path);
}

/**
 * The addresses of the PC linked now, made again when the link changes, so that the lists'
 * row functions change with it and their cells load the thumbnails of the new link.
 */
export function useFileAddress(): FileAddress {
  const [fileAddress, setFileAddress] = useState(linkedFileAddress);
  useEffect(() => {
    const subscription = new LocalFileManager().eventBus.on(LocalServerChangeEvent, () =>
      setFileAddress(() => linkedFileAddress()),
    );
    return () => subscription.cancel();
  }, []);
  return fileAddress;
}

export type SelectableRowProps = {
  entry: LocalFileInfo;
  /** The line under the name (`fileDetailText`). */
  detailText: string;
  /** The thumbnail's address (`thumbnailUrl`). */
  thumbnailUri: string;
  onTap: FileCellCallback;
  onLongPress: FileCellCallback;
  onSelect: FileCellCallback;
};

export const SelectableRow = memo(function SelectableRow(props: SelectableRowProps) {
  const { entry } = props;
  const { isSelectMode, isSelected } = useCellSelection(entry);
  return (
    <FileNormalCell
      entry={entry}
      detailText={props.detailText}
      thumbnailUri={props.thumbnailUri}
      isSelectMode={isSelectMode}
      isSelected={isSelected}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      onSelect={props.onSelect}
    />
  );
});

/**
 * The list's row function: the same function while the strings and handlers are the same, so
 * that the list draws a row again only when the row itself asks (its selection changed).
 * A long press and the select button both select.
 */
export function useSelectableRows(
  strings: S,
  onTap: FileCellCallback,
  onSelect: FileCellCallback,
): ListRenderItem<LocalFileInfo> {
  const context = useMemo(() => ({ strings }), [strings]);
  const fileAddress = useFileAddress();
  return useCallback(
    ({ item }) => (
      <SelectableRow
        entry={item}
        detailText={fileDetailText(context, item)}
        thumbnailUri={thumbnailUrl(item, fileAddress)}
        onTap={onTap}
        onLongPress={onSelect}
        onSelect={onSelect}
      />
    ),
    [context, fileAddress, onTap, onSelect],
  );
}

export type SelectableTileProps = {
  entry: LocalFileInfo;
  thumbnailUri: string;
  width: number;
  height: number;
  onTap: FileCellCallback;
  onLongPress: FileCellCallback;
};

export const SelectableTile = memo(function SelectableTile(props: SelectableTileProps) {
  const { entry } = props;
  const { isSelectMode, isSelected } = useCellSelection(entry);
  return (
    <FileGridCell
      entry={entry}
      thumbnailUri={props.thumbnailUri}
      width={props.width}
      height={props.height}
      isSelectMode={isSelectMode}
      isSelected={isSelected}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
    />
  );
});

/** The grid's tile function, the same function while the tiles' size and handlers are. */
export function useSelectableTiles(
  width: number,
  height: number,
  onTap: FileCellCallback,
  onLongPress: FileCellCallback,
): ListRenderItem<LocalFileInfo> {
  const fileAddress = useFileAddress();
  return useCallback(
    ({ item }) => (
      <SelectableTile
        entry={item}
        thumbnailUri={thumbnailUrl(item, fileAddress)}
        width={width}
        height={height}
        onTap={onTap}
        onLongPress={onLongPress}
      />
    ),
    [fileAddress, width, height, onTap, onLongPress],
  );
}
