import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { BuildContext } from '../widget/build_context';
import { useCommonDialog } from '../widget/common_dialog_hook';
import {
  type FileBrowserOptions,
  type FileBrowserSnapshot,
  FileBrowserState,
} from './file_browser_state';

export type FileBrowser = { state: FileBrowserState; snapshot: FileBrowserSnapshot };

/** A file screen's state, made once, and the snapshot of it that the screen draws. */
export function useFileBrowser(context: BuildContext, options: FileBrowserOptions): FileBrowser {
  const [state] = useState(() => new FileBrowserState(options));
  const dialog = useCommonDialog(context);
  useEffect(() => state.link({ context, dialog }), [state, context, dialog]);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The user may have signed in on a screen opened from this one.
  useFocusEffect(
    useCallback(() => {
      state._totalUpdate();
      state.followLinkCheck();
    }, [state]),
  );
  return { state, snapshot };
}
