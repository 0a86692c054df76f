import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';

import { CommonDialog, CommonDialogType } from './common_dialog';
import { CommonDialogController, type DialogContext } from './common_dialog_controller';

export type ShowDialogOptions = {
  backgroundColor?: string;
  indicatorColor?: string;
  /** Default true: the dialog closes itself after 3 seconds. */
  isAutoDismiss?: boolean;
};

export type ScreenDialog = {
  /** Closes this screen's dialog, then shows a new one. */
  showDialog(text: string, type: CommonDialogType, options?: ShowDialogOptions): void;
  /** Closes the dialog this screen shows now, if any. */
  hideDialog(): void;
};

/**
 * A screen's pair of dialog operations and the controller of the dialog it shows now: at most
 * one common dialog per screen. A dialog still open when the screen goes away is closed.
 */
export function useCommonDialog(context: DialogContext): ScreenDialog {
  const controller = useRef<CommonDialogController | undefined>(undefined);

  const hideDialog = useCallback(() => {
    controller.current?.hide();
    controller.current = undefined;
  }, []);

  const showDialog = useCallback(
    (text: string, type: CommonDialogType, options: ShowDialogOptions = {}) => {
      hideDialog();
      const {
        // Unset, the dialog takes them from the palette shown.
        backgroundColor,
        indicatorColor,
        isAutoDismiss = true,
      } = options;
      const next = new CommonDialogController(
        context,
        createElement(CommonDialog, { type, text, backgroundColor, indicatorColor }),
      );
      next.show({ isAutoDismiss });
      controller.current = next;
    },
    [context, hideDialog],
  );

  useEffect(() => hideDialog, [hideDialog]);

  return useMemo(() => ({ showDialog, hideDialog }), [showDialog, hideDialog]);
}
