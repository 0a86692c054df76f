/**
 * While `active`, the Escape key calls `onEscape`. Phones have no Escape key: nothing happens.
 * The web twin gives the key to the latest of the active callers only.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
