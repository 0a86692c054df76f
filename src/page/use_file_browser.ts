import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { BuildContext } from '../widget/build_context';
import { useCommonDialog } from '../widget/common_dialog_hook';
import { type FileBrowserOptions, FileBrowserState } from './file_browser_state';
import { useRebuild } from '../widget/screen_hooks';

export type FileBrowser = { state: FileBrowserState };

/** A file screen's state, made once, linked to the screen after every build. */
export function useFileBrowser(context: BuildContext, options: FileBrowserOptions): FileBrowser {
  const [state] = useState(() => new FileBrowserState(options));
  const rebuild = useRebuild();
  const dialog = useCommonDialog(context);
  useEffect(() => state.link({ context, dialog, rebuild }), [state, context, dialog, rebuild]);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Select mode, selection and sort may have changed on a screen opened from this one, and
  // the user may have signed in there.
  useFocusEffect(
    useCallback(() => {
      rebuild();
      state.followLinkCheck();
    }, [state, rebuild]),
  );
  return { state };
}
