// Apart from the addresses (app_linking), which the first frame needs: this one reaches the
// user manager, whose code (and the cryptography under it) comes with the sign-in screen.
import type { S } from '../generated/i18n';
import type { AppNavigation } from './routes';

/** Phones open the sign-in from the screen the user goes back to once signed in: nothing to do. */
export function useReturnAfterSignIn(
  _navigation: AppNavigation,
  _loginKey: string,
  _strings: S,
): void {}
