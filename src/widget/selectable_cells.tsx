// The list row and the grid tile as the file screens show them: each works out what its
// cell draws (the details line, the thumbnail's address) and follows its own entry's
// selection, so that a change of selection draws again only the cells it changes.
import { memo, useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { S, type LocalizedContext } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { FileGridCell } from './file_list_cell_grid';
import { type FileCellCallback, FileNormalCell } from './file_list_cell_normal';
import { useCellSelection } from './use_catalogue';

/** "2020-3-5  9:7:3  11.77 MB": local date and time without leading zeros, then the size. */
export function fileDetailText(context: LocalizedContext, entry: LocalFileInfo): string {
  if (entry.type === 3) return S.of(context).file_type_folder;
  const t = entry.timestamp;
  const date = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
  const time = `${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
  const size = new LocalFileManager().sizeBytetoMBString(entry.size);
  return `${date}  ${time}  ${size} MB`;
}

/** The thumbnail's address on the linked PC; "" when there is none or no PC is linked. */
export function thumbnailUrl(entry: LocalFileInfo): string {
  return entry.imgurl === '' ? '' : new LocalFileManager().getFileDownloadAuthURL(entry.imgurl);
}

export type SelectableRowProps = {
  /** Stays the same object while the strings do, so that rows are not drawn again for it. */
  context: LocalizedContext;
  entry: LocalFileInfo;
  onTap: FileCellCallback;
  onLongPress: FileCellCallback;
  onSelect: FileCellCallback;
};

export const SelectableRow = memo(function SelectableRow(props: SelectableRowProps) {
  const { context, entry } = props;
  const { isSelectMode, isSelected } = useCellSelection(entry);
  return (
    <FileNormalCell
      entry={entry}
      detailText={fileDetailText(context, entry)}
      thumbnailUri={thumbnailUrl(entry)}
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
  return useCallback(
    ({ item }) => (
      <SelectableRow
        context={context}
        entry={item}
        onTap={onTap}
        onLongPress={onSelect}
        onSelect={onSelect}
      />
    ),
    [context, onTap, onSelect],
  );
}

export type SelectableTileProps = {
  entry: LocalFileInfo;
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
      thumbnailUri={thumbnailUrl(entry)}
      width={props.width}
      height={props.height}
      isSelectMode={isSelectMode}
      isSelected={isSelected}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
    />
  );
});
