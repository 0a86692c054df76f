// The refreshable list area of the Files tab and the folder screen: rows or picture tiles,
// or the placeholder that says why there is nothing to show.
import { type ReactElement, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { S, type LocalizedContext } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { PullToRefreshList } from '../platform/pull_to_refresh';
import type { BuildContext } from './build_context';
import { CommonRetryTip } from './common_retry_tip';
import { FileGridCell } from './file_list_cell_grid';
import { selectableRow, useNormalRowHeight } from './file_list_cell_normal';
import { downloadBarHeight } from './file_view_pack';
import { readableListWidth } from './wide_layout';
import type { FileBrowser } from './use_file_browser';

export type FailedTexts = { header: string; footer: string };

/** The failed texts of the indicators, by what most likely went wrong; first match wins. */
export function failedTexts(context: LocalizedContext, consultNetwork: boolean): FailedTexts {
  const strings = S.of(context);
  const manager = new LocalFileManager();
  const same = (text: string) => ({ header: text, footer: text });
  if (!new UserManager().userInfo) return same(strings.refresh_load_error_user_text);
  if (!consultNetwork) {
    if (!manager.isConnected()) return same(strings.refresh_load_error_server_text);
  } else if (manager.isWiFiNetwork && !manager.isConnected()) {
    return same(strings.refresh_load_error_server_text);
  } else if (!manager.isWiFiNetwork) {
    return same(strings.retry_tip_no_wifi);
  }
  return { header: strings.refresh_failed_text, footer: strings.load_failed_text };
}

export const fileKey = (entry: LocalFileInfo, index: number) =>
  `${index}:${entry.name}\n${entry.path}`;

export type GridForm = {
  columns: number;
  tileWidth: number;
  tileHeight: number;
};

export type FileListAreaProps = {
  context: BuildContext;
  browser: FileBrowser;
  grid: GridForm;
  /** Opens the sign-in screen from the "not signed in" placeholder; without it there is none. */
  onSignIn?: () => void;
};

export function FileListArea({ context, browser, grid, onSignIn }: FileListAreaProps) {
  const manager = new LocalFileManager();
  const { state, version } = browser;
  const { _tapFile, _longPressFile } = state;

  const placeholder = (): ReactElement => {
    if (onSignIn && !new UserManager().userInfo) {
      return CommonRetryTip.buildRetry(context, 0, onSignIn);
    }
    if (manager.isWiFiNetwork && manager.isConnected()) {
      return CommonRetryTip.buildRetry(context, 3, () => void state._onHeaderRefresh());
    }
    if (manager.isWiFiNetwork) {
      return CommonRetryTip.buildRetry(context, 1, () => manager.checkLocalServer());
    }
    return CommonRetryTip.buildRetry(context, 2, state._retryNetwork);
  };

  const isGrid = state.isGridMode === 1;
  const _listCell: ListRenderItem<LocalFileInfo> = ({ item }) => {
    const isSelectMode = manager.isSelectMode;
    const isSelected = isSelectMode && manager.isFileSelected(item);
    return isGrid ? (
      <FileGridCell
        entry={item}
        width={grid.tileWidth}
        height={grid.tileHeight}
        isSelectMode={isSelectMode}
        isSelected={isSelected}
        onTap={_tapFile}
        onLongPress={_longPressFile}
      />
    ) : (
      selectableRow(context, item, _tapFile, _longPressFile)
    );
  };

  const rowHeight = useNormalRowHeight();
  const rowLength = isGrid ? grid.tileHeight : rowHeight;
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  const texts = failedTexts(context, true);
  const bottomSpace =
    context.insets.bottom + (manager.isNeedToShowDownload ? downloadBarHeight : 0);

  return (
    <PullToRefreshList
      testID="file-list"
      controller={state.refreshController}
      data={state.fileList}
      renderItem={_listCell}
      keyExtractor={fileKey}
      extraData={version}
      numColumns={isGrid ? grid.columns : 1}
      getItemLayout={getItemLayout}
      onRefresh={state._onHeaderRefresh}
      onLoading={state._onFooterRefresh}
      headerFailedText={texts.header}
      footerFailedText={texts.footer}
      // Nothing is known of the list while its refresh is on its way: no tip yet.
      emptyView={state.isRefreshing ? undefined : placeholder()}
      bottomSpace={bottomSpace}
      contentMaxWidth={isGrid ? undefined : readableListWidth}
    />
  );
}
