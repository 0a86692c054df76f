import { RouteRegistry } from '../navigation/route_registry';
import type { AppNavigation } from '../navigation/routes';

/** A destructive action's confirmation: "Wait" closes it, "Still" closes it and then acts. */
export type ConfirmDialogContent = {
  readonly title: string;
  readonly content: string;
  readonly waitText: string;
  readonly stillText: string;
  readonly onStill: () => void;
};

// The confirmations whose routes are open, by the id in their route's parameters.
const openConfirmations = new RouteRegistry<ConfirmDialogContent>('confirm-dialog');

/** Opens a confirmation as a modal route over the screen of `navigation`. */
export function showConfirmDialog(navigation: AppNavigation, content: ConfirmDialogContent): void {
  const dialogId = openConfirmations.register(content);
  navigation.push('ConfirmDialog', { dialogId });
}

/** The confirmation that a confirmation route shows, until the route is gone. */
export function openConfirmDialogFor(dialogId: string): ConfirmDialogContent | undefined {
  return openConfirmations.get(dialogId);
}

/** Forgets a confirmation whose route went away. */
export function forgetConfirmDialog(dialogId: string): void {
  openConfirmations.drop(dialogId);
}
