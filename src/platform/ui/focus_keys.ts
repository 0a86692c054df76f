// Keyboard focus for layers and menus. Phones move the focus of a screen reader themselves,
// and have no Tab or arrow keys: these do nothing there. The web twin does the work.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type FocusTrapOptions = {
  /** Takes the focus when the layer opens; else the layer's first control does. */
  initial?: RefObject<View | null>;
};

/**
 * While `active`, Tab and Shift+Tab cycle within `layer` and the focus cannot leave it; when
 * the layer goes, the focus goes back to what had it when the layer opened.
 */
export function useFocusTrap(
  _layer: RefObject<View | null>,
  _active: boolean,
  _options: FocusTrapOptions = {},
): void {}

export type MenuKeysOptions = {
  /** Called when the focus leaves the menu for anything but its opener. */
  onLeave: () => void;
  /** The button that opens and closes the menu: the focus going there is its press's. */
  opener?: RefObject<View | null>;
};

/** A menu: the arrow keys (and Home, End) move among its items while `active`. */
export function useMenuKeys(
  _menu: RefObject<View | null>,
  _active: boolean,
  _options: MenuKeysOptions,
): void {}

/** Space presses `control`, as Enter does (the browser's own buttons take both). */
export function useSpaceToPress(_control: RefObject<View | null>, _onPress: () => void): void {}

/**
 * When a screen is shown and the browser's focus was left behind (on the control that opened
 * it, now hidden, or on the page itself), the first control of `target` takes it.
 */
export function useFocusOnShow(_target: RefObject<View | null>, _shown: boolean): void {}
