// The catalogue's slices that components draw, read with useSyncExternalStore: a component
// is drawn again only when its own slice changes (one row when its selection changes).
import { useSyncExternalStore } from 'react';

import { type CatalogueSnapshot, LocalFileManager } from '../manager/local_file_manager';
import { isSameFile, type LocalFileInfo } from '../models/local_file_info';

export function useCatalogue<T>(read: (snapshot: CatalogueSnapshot) => T): T {
  const catalogue = new LocalFileManager().catalogue;
  return useSyncExternalStore(catalogue.subscribe, () => read(catalogue.getSnapshot()));
}

/** Select mode, and whether `entry` is selected in it: one value, so a cell subscribes once. */
export function useCellSelection(entry: LocalFileInfo): {
  isSelectMode: boolean;
  isSelected: boolean;
} {
  const shown = useCatalogue((snapshot) => {
    if (!snapshot.isSelectMode) return 'off';
    return snapshot.selectedFiles.some((file) => isSameFile(file, entry)) ? 'selected' : 'on';
  });
  return { isSelectMode: shown !== 'off', isSelected: shown === 'selected' };
}

export function useIsNeedToShowDownload(): boolean {
  return useCatalogue((snapshot) => snapshot.isNeedToShowDownload);
}

export function useSearchHistory(): CatalogueSnapshot['searchHistory'] {
  return useCatalogue((snapshot) => snapshot.searchHistory);
}
