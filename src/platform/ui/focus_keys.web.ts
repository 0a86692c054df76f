/*
 * Moves and confines the browser's keyboard focus through DOM events on the elements behind the
 * views. Open layers share one stack and one pair of document listeners, which act for the top
 * layer alone, while menus and single controls listen on their own element. Each hook looks its
 * element up inside an effect, once the view is drawn, and takes its listeners off in the cleanup.
 */
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../use_latest';
import type { FocusTrapOptions, MenuKeysOptions } from './focus_keys';

/** On the web a view's ref is its element. */
function elementOf(ref: RefObject<View | null> | undefined): HTMLElement | null {
  const element: unknown = ref?.current;
  return element instanceof HTMLElement ? element : null;
}

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'video[controls]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** What Tab reaches inside `root`, in order: shown, not hidden from assistive technology. */
function tabbables(root: HTMLElement): HTMLElement[] {
  // The selector still matches a button or link with a tabindex of -1, so the filter drops those,
  // along with anything inside a hidden ancestor.
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[aria-hidden="true"]') === null &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

// The open layers, oldest first: only the last opened holds the focus.
const layers: HTMLElement[] = [];

function topLayer(): HTMLElement | undefined {
  return layers[layers.length - 1];
}

function onTrapKey(event: KeyboardEvent): void {
  const layer = topLayer();
  if (event.key !== 'Tab' || !layer) return;
  const stops = tabbables(layer);
  // Stopped even when the layer has no stops, or Tab would carry the focus out of it.
  event.preventDefault();
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  // Wraps at both ends: with 3 stops, Tab on 2 goes to 0 and Shift+Tab on 0 goes to 2. Focus on no
  // stop (-1) enters at the first, or at the last with Shift.
  const next = event.shiftKey
    ? at <= 0
      ? stops.length - 1
      : at - 1
    : at < 0 || at === stops.length - 1
      ? 0
      : at + 1;
  stops[next].focus();
}

function onTrapFocus(event: FocusEvent): void {
  const layer = topLayer();
  const target = event.target;
  if (!layer || !(target instanceof Node) || layer.contains(target)) return;
  (tabbables(layer)[0] ?? layer).focus();
}

export function useFocusTrap(
  layer: RefObject<View | null>,
  active: boolean,
  options: FocusTrapOptions = {},
): void {
  const { initial } = options;
  // Taken when the layer is first drawn, before its own parts take the focus.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const element = elementOf(layer);
    if (!active || !element) return undefined;
    if (layers.length === 0) {
      document.addEventListener('keydown', onTrapKey, true);
      document.addEventListener('focusin', onTrapFocus, true);
    }
    // Pushed before the focus moves: otherwise onTrapFocus would still see the older layer on top
    // and pull the focus back into it.
    layers.push(element);
    if (!element.contains(document.activeElement)) {
      (elementOf(initial) ?? tabbables(element)[0] ?? element).focus();
    }
    return () => {
      // Removed by position, not popped, because layers may close in another order than they
      // opened.
      layers.splice(layers.indexOf(element), 1);
      if (layers.length === 0) {
        document.removeEventListener('keydown', onTrapKey, true);
        document.removeEventListener('focusin', onTrapFocus, true);
      }
      // Comes after the layer has left the stack, or its own trap would take the focus straight
      // back. An opener no longer in the document is skipped.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [active, initial, layer, opener]);
}

/**
 * Arrows wrap round: with 4 items, ArrowDown on 3 gives 0 and ArrowUp on 0 gives (0 - 1 + 4) % 4 =
 * 3. The count must not be 0.
 */
const nextKeys: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

export function useMenuKeys(
  menu: RefObject<View | null>,
  active: boolean,
  options: MenuKeysOptions,
): void {
  const leave = useLatest(options.onLeave);
  const { opener } = options;
  useEffect(() => {
    const element = elementOf(menu);
    if (!active || !element) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const move = nextKeys[event.key];
      if (!move) return;
      const items = Array.from(element.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (items.length === 0) return;
      event.preventDefault();
      // A key pressed off the items counts as on the first, so ArrowDown then goes to the second.
      items[move(Math.max(items.indexOf(event.target as HTMLElement), 0), items.length)].focus();
    };
    const onFocusOut = (event: FocusEvent) => {
      const to = event.relatedTarget;
      // Focus to nowhere (a click on the page's background) is the background's to handle.
      if (!(to instanceof Node) || element.contains(to) || elementOf(opener)?.contains(to)) return;
      leave.current();
    };
    element.addEventListener('keydown', onKey);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [active, leave, menu, opener]);
}

export function useSpaceToPress(control: RefObject<View | null>, onPress: () => void): void {
  const press = useLatest(onPress);
  // Without a dependency list this runs after every render, so a control drawn later gets its
  // listener too.
  useEffect(() => {
    const element = elementOf(control);
    if (!element) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      // No scrolling of the page: the key is the control's.
      event.preventDefault();
      press.current();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  });
}

/** Whether the focus is nowhere a user can see: the page itself, or a hidden control. */
function focusLost(): boolean {
  const now = document.activeElement;
  return (
    !(now instanceof HTMLElement) ||
    now === document.body ||
    !now.checkVisibility({ visibilityProperty: true }) ||
    now.closest('[aria-hidden="true"]') !== null
  );
}

export function useFocusOnShow(target: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    const element = elementOf(target);
    if (!shown || !element) return undefined;
    // Runs now and again two frames on; each time a focus the user can see is left alone.
    const move = () => {
      if (focusLost()) (tabbables(element)[0] ?? element).focus();
    };
    move();
    // The screen that was shown before is hidden a frame later.
    const frame = requestAnimationFrame(() => requestAnimationFrame(move));
    return () => cancelAnimationFrame(frame);
  }, [shown, target]);
}
