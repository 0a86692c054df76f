// What the sign-in store asks of the PC link. The file manager is handed over once at
// start-up (`main`), so that the sign-in side never imports it: the file manager reads the
// signed-in user, and the sign-in store only starts checks and drops the link.

/** The link operations that follow a sign-in or sign-out. */
export type SignInLink = {
  checkLocalServer(): void;
  userSignOutWithoutClean(): void;
  userSignOutAndClean(): Promise<boolean>;
};

let provide: (() => SignInLink) | undefined;

/** Hands over the link; `get` is called at each use, so the link is made by its first use. */
export function handOverSignInLink(get: () => SignInLink): void {
  provide = get;
}

/** The link handed over at start-up; without one there is no PC to check or drop. */
export function signInLink(): SignInLink | undefined {
  return provide?.();
}
