import { useEffect } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { useLatest } from '../use_latest';
import type { ShortcutHandlers } from './shortcut_keys';

/** What the user is typing into: the keys are its text. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  // Checkboxes and buttons made of inputs take no text.
  const textless = ['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'file'];
  return target instanceof HTMLInputElement && !textless.includes(target.type);
}

/** A dialog is open over the screen: the keys are the dialog's. */
function isModalOpen(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).some((element) =>
    element.checkVisibility({ visibilityProperty: true }),
  );
}

export function useShortcutKeys(active: boolean, handlers: ShortcutHandlers): void {
  const latest = useLatest(handlers);
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || event.altKey) return;
      if (isTextField(event.target) || isModalOpen()) return;
      const command = event.ctrlKey || event.metaKey;
      if (command) {
        if (event.key.toLowerCase() === 'a' && latest.current.onSelectAll()) {
          // Not the page's text: the entries.
          event.preventDefault();
        }
        return;
      }
      const { onSearch, onHelp } = latest.current;
      const handler = event.key === '/' ? onSearch : event.key === '?' ? onHelp : undefined;
      if (!handler) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, latest]);
}

export function isRangePress(event: GestureResponderEvent | undefined): boolean {
  // On the web a press is the click's (or the Enter key's) event, Shift included.
  const native: unknown = event?.nativeEvent;
  return native instanceof MouseEvent || native instanceof KeyboardEvent ? native.shiftKey : false;
}
