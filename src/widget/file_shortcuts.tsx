// The keyboard shortcuts of a file screen in the web build, and the dialog that lists them.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import type { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { useShortcutKeys } from '../platform/ui/shortcut_keys';
import { ShortcutHelpDialog } from './shortcut_help_dialog';

export type FileShortcutsProps = {
  strings: S;
  /** The entries as the screen shows them now. */
  shown: () => readonly LocalFileInfo[];
  /** "/": the search screen, or its field. */
  onSearch: () => void;
};

/** Listens while its screen is the one shown; draws the list of shortcuts when asked. */
export function FileShortcuts({ strings, shown, onSearch }: FileShortcutsProps) {
  const focused = useIsFocused();
  const [helpShown, setHelpShown] = useState(false);
  useShortcutKeys(focused && !helpShown, {
    onSelectAll: () => {
      const manager = new LocalFileManager();
      if (!manager.isSelectMode) return false;
      for (const entry of shown()) manager.addSelectFile(entry);
      return true;
    },
    onSearch,
    onHelp: () => setHelpShown(true),
  });
  return helpShown ? (
    <ShortcutHelpDialog strings={strings} onClose={() => setHelpShown(false)} />
  ) : null;
}
