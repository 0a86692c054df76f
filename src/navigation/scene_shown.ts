import { createContext } from 'react';

export type SceneShown = { readonly focused: boolean; readonly visible: boolean };

/**
 * Whether the screen around the caller is the focused one, and whether it is drawn at all (a
 * screen under a transparent dialog is drawn, not focused). Given by the web build's stack.
 */
export const SceneShownContext = createContext<SceneShown>({ focused: true, visible: true });
