// The refreshable list area of the Files tab and the folder screen: rows or picture tiles,
// or the placeholder that says why there is nothing to show.
import { type ReactElement, useCallback } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { GridMode, RetryTipKind } from '../common_define';
import { S, type LocalizedContext } from '../generated/i18n';
import type { FileTypeFilter, SortType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import type { UserInfo } from '../models/user_info';
import { PullToRefreshList } from '../platform/ui/pull_to_refresh';
import type { BuildContext } from './build_context';
import { CommonRetryTip } from './common_retry_tip';
import { useNormalRowHeight } from './file_list_cell_normal';
import { downloadBarHeight } from './file_view_pack';
import { useSelectableRows, useSelectableTiles } from './selectable_cells';
import { usePageShown } from './page_view';
import { useIsNeedToShowDownload } from './use_catalogue';
import type { RefreshController } from '../platform/ui/refresh_controller';
import type { FileCellCallback } from './file_list_cell_normal';
import { readableListWidth } from '../wide_layout';
import { Colors } from '../color';

export type FailedTexts = { header: string; footer: string };

/** The sign-in and the network as a screen's snapshot holds them: what its tips depend on. */
export type LinkShown = {
  readonly userInfo: UserInfo | undefined;
  readonly isWiFiNetwork: boolean;
  readonly isConnected: boolean;
};

/** The failed texts of the indicators, by what most likely went wrong; first match wins. */
export function failedTexts(
  context: LocalizedContext,
  link: LinkShown,
  consultNetwork: boolean,
): FailedTexts {
  const strings = S.of(context);
  const same = (text: string) => ({ header: text, footer: text });
  if (!link.userInfo) return same(strings.refresh_load_error_user_text);
  if (!consultNetwork) {
    if (!link.isConnected) return same(strings.refresh_load_error_server_text);
  } else if (link.isWiFiNetwork && !link.isConnected) {
    return same(strings.refresh_load_error_server_text);
  } else if (!link.isWiFiNetwork) {
    return same(strings.retry_tip_no_wifi);
  }
  return { header: strings.refresh_failed_text, footer: strings.load_failed_text };
}

/**
 * A cell's key: its place, and the PC's id of the file where it gives one (a short text: the
 * list keeps a key for every cell it has laid out), else the file's name and path.
 */
export const fileKey = (entry: LocalFileInfo, index: number) =>
  entry.id === undefined ? `${index}:${entry.name}\n${entry.path}` : `${index}#${entry.id}`;

export type GridForm = {
  columns: number;
  tileWidth: number;
  tileHeight: number;
};

/** What the body of a file screen draws: its state's snapshot (`FileBrowserSnapshot`). */
export type FileBrowserShown = LinkShown & {
  readonly fileList: readonly LocalFileInfo[];
  readonly isGridMode: GridMode;
  /** A refresh is on its way: nothing is known of the list yet. */
  readonly isRefreshing: boolean;
  /** The latest refresh's listing failed: the rows shown (if any) are from before it. */
  readonly listingFailed: boolean;
  /** The Download bar's hand-over is walking the selection. */
  readonly isHandingOver: boolean;
};

/** What the body of a file screen calls: its screen state (`FileBrowserState`). */
export type FileBrowserView = {
  readonly refreshController: RefreshController;
  readonly _onHeaderRefresh: () => Promise<void>;
  readonly _onFooterRefresh: () => Promise<void>;
  readonly _tapFile: FileCellCallback;
  readonly _longPressFile: FileCellCallback;
  readonly _retryNetwork: () => void;
  readonly _retryLinkCheck: () => Promise<void>;
  readonly _pressedDownloadListFiles: () => Promise<void>;
  readonly _selectFileType: (type: FileTypeFilter) => void;
  readonly _selectSortType: (sortType: SortType) => void;
  readonly _selectMarkType: (markAll: boolean) => void;
  readonly _totalUpdate: () => void;
};

export type FileListAreaProps = {
  context: BuildContext;
  browser: { state: FileBrowserView; snapshot: FileBrowserShown };
  grid: GridForm;
  /** Opens the sign-in screen from the "not signed in" placeholder; without it there is none. */
  onSignIn?: () => void;
};

export function FileListArea({ context, browser, grid, onSignIn }: FileListAreaProps) {
  const { state, snapshot } = browser;
  const { _tapFile, _longPressFile } = state;
  const strings = S.of(context);
  const showsDownload = useIsNeedToShowDownload();
  const shown = usePageShown();

  const texts = failedTexts(context, snapshot, true);
  const placeholder = (): ReactElement => {
    if (onSignIn && !snapshot.userInfo) {
      return CommonRetryTip.buildRetry(context, RetryTipKind.NotSignedIn, onSignIn);
    }
    // The PC did not list the folder: that says nothing of what is in it.
    if (snapshot.listingFailed) {
      return CommonRetryTip.buildRetry(
        context,
        RetryTipKind.NoDeviceConnected,
        () => void state._onHeaderRefresh(),
        texts.header,
      );
    }
    if (snapshot.isWiFiNetwork && snapshot.isConnected) {
      return CommonRetryTip.buildRetry(
        context,
        RetryTipKind.NoFiles,
        () => void state._onHeaderRefresh(),
      );
    }
    if (snapshot.isWiFiNetwork) {
      return CommonRetryTip.buildRetry(
        context,
        RetryTipKind.NoDeviceConnected,
        () => void state._retryLinkCheck(),
      );
    }
    return CommonRetryTip.buildRetry(context, RetryTipKind.NoWiFi, state._retryNetwork);
  };

  const isGrid = snapshot.isGridMode === GridMode.Grid;
  const { tileWidth, tileHeight } = grid;
  const _rowCell = useSelectableRows(strings, _tapFile, _longPressFile);
  const _tileCell = useSelectableTiles(tileWidth, tileHeight, _tapFile, _longPressFile);

  const rowHeight = useNormalRowHeight();
  const rowLength = isGrid ? grid.tileHeight : rowHeight;
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  const bottomSpace = context.insets.bottom + (showsDownload ? downloadBarHeight : 0);

  const stale = snapshot.listingFailed && snapshot.fileList.length > 0;
  // A grid of fewer tiles than a row holds is centred as a whole, as a list of rows is.
  const shownTiles = Math.min(grid.columns, snapshot.fileList.length);
  const gridWidth = shownTiles > 0 ? shownTiles * grid.tileWidth : undefined;
  return (
    <View style={styles.area}>
      {stale ? (
        <View testID="file-list-not-current" role="alert" accessible style={styles.stale}>
          <MaterialIcons name="sync-problem" size={18} color={Colors.black} aria-hidden />
          <Text style={styles.staleText}>{strings.file_list_not_current}</Text>
        </View>
      ) : null}
      <PullToRefreshList
        testID="file-list"
        controller={state.refreshController}
        data={snapshot.fileList}
        renderItem={isGrid ? _tileCell : _rowCell}
        keyExtractor={fileKey}
        numColumns={isGrid ? grid.columns : 1}
        getItemLayout={getItemLayout}
        onRefresh={state._onHeaderRefresh}
        onLoading={state._onFooterRefresh}
        texts={strings}
        headerFailedText={texts.header}
        footerFailedText={texts.footer}
        // Nothing is known of the list while its refresh is on its way: no tip yet.
        emptyView={snapshot.isRefreshing ? undefined : placeholder()}
        bottomSpace={bottomSpace}
        contentMaxWidth={isGrid ? gridWidth : readableListWidth}
        shown={shown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.amber,
  },
  staleText: { marginLeft: 6, fontSize: 13, color: Colors.black },
});
