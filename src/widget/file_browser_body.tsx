/*
 * Joins a file screen's state to the shared layout: the toolbar container gets the list as a
 * render function, and the toolbar's choices and the Download press go to handlers on `state`.
 */
import { FileListArea, type FileListAreaProps } from './file_list_area';
import { FileViewPack } from './file_view_pack';
import { FilesToolbarContainer } from './files_toolbar_container';

/** The body of the Files tab and the folder screen: toolbar, list and Download bar. */
export function FileBrowserBody(props: FileListAreaProps) {
  const { context, browser } = props;
  const { state, snapshot } = browser;
  // The toolbar handlers are passed detached from `state`, so they must work without it as `this`.
  return (
    <FileViewPack
      context={context}
      onDownload={() => void state._pressedDownloadListFiles()}
      isWorking={snapshot.isHandingOver}
      toolbar={
        <FilesToolbarContainer
          listView={() => <FileListArea {...props} />}
          onSelectFileType={state._selectFileType}
          onSelectSortType={state._selectSortType}
          onSelectMarkType={state._selectMarkType}
          onTotalUpdate={state._totalUpdate}
        />
      }
    />
  );
}
