import type { ReactElement } from 'react';

import { removeRoutes } from '../navigation/remove_route';
import { RouteRegistry } from '../navigation/route_registry';
import type { AppNavigation } from '../navigation/routes';

/** What a controller needs of the screen it opens its dialog over. */
export type DialogContext = { readonly navigation: AppNavigation };

type OpenDialog = { readonly dialog: ReactElement; readonly onRouteRemoved: () => void };

// The dialogs whose routes are open, by the id in their route's parameters.
const openDialogs = new RouteRegistry<OpenDialog>('common-dialog');

/** The dialog that a common dialog route shows, until the dialog is closed. */
export function openDialogFor(dialogId: string): OpenDialog | undefined {
  return openDialogs.get(dialogId);
}

/** Removes exactly the route of one dialog, wherever it is in the stack; nothing if it is gone. */
function removeDialogRoute(navigation: AppNavigation, dialogId: string): void {
  removeRoutes(
    navigation,
    (route) =>
      route.name === 'CommonDialog' &&
      (route.params as { dialogId?: string } | undefined)?.dialogId === dialogId,
  );
}

/** Shows one dialog once over one screen; made anew for every dialog. */
export class CommonDialogController {
  readonly context: DialogContext;
  readonly dialog: ReactElement;
  private _isShowing = false;
  private _dialogId: string | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(context: DialogContext, dialog: ReactElement) {
    this.context = context;
    this.dialog = dialog;
  }

  /** True from `show` until the dialog is closed. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Opens the dialog over the screen; with `isAutoDismiss`, hides it `seconds` later. */
  show({ isAutoDismiss = false, seconds = 3 }: { isAutoDismiss?: boolean; seconds?: number } = {}) {
    if (this._isShowing) return;
    this._isShowing = true;
    const dialogId: string = openDialogs.register({
      dialog: this.dialog,
      onRouteRemoved: () => this._closed(dialogId),
    });
    this._dialogId = dialogId;
    this.context.navigation.push('CommonDialog', { dialogId });
    if (isAutoDismiss) {
      this._timer = setTimeout(() => this.hide(), Math.trunc(seconds) * 1000);
    }
  }

  /** Closes the dialog's own route if it is showing; never the screen under it. */
  hide(): void {
    if (!this._isShowing || this._dialogId === undefined) return;
    this._closed(this._dialogId);
    removeDialogRoute(this.context.navigation, this._dialogId);
  }

  // Also when the route went away without `hide` (the screen under it closed and took it along).
  // A route of an earlier showing may go only after this controller showed its dialog again:
  // that ends nothing of the dialog open now.
  private _closed(dialogId: string): void {
    openDialogs.drop(dialogId);
    if (dialogId !== this._dialogId) return;
    this._isShowing = false;
    clearTimeout(this._timer);
  }
}
