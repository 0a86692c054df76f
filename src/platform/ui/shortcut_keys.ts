// The web build's keyboard shortcuts of the file screens. Phones have no keyboard to speak
// of, and a press there never carries Shift: these do nothing.
import type { GestureResponderEvent } from 'react-native';

export type ShortcutHandlers = {
  /** Ctrl/Cmd+A; returns whether it took the key (only in select mode). */
  onSelectAll: () => boolean;
  /** "/": to the search. */
  onSearch: () => void;
  /** "?": the list of shortcuts. */
  onHelp: () => void;
};

/** While `active`, the shortcut keys call `handlers`, except while a text field has the focus. */
export function useShortcutKeys(_active: boolean, _handlers: ShortcutHandlers): void {}

/** Whether a press asks for a range: a click with Shift held. */
export function isRangePress(_event: GestureResponderEvent | undefined): boolean {
  return false;
}
