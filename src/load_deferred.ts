// The one way to the deferred parts (every screen but the home screen's Info page, the
// managers and the host): the process's start-up runs when they first arrive, before any
// caller sees them, so no screen of theirs is drawn before the services under it are started.
import { reportListenerError } from './platform/event_bus';

type DeferredParts = typeof import('./deferred');

let startUp: ((parts: DeferredParts) => void) | undefined;
let loading: Promise<DeferredParts> | undefined;

/** Sets what runs once, when the deferred parts have first been loaded (`main` does). */
export function onDeferredLoad(run: (parts: DeferredParts) => void): void {
  startUp = run;
}

/** Loads the deferred parts (once); a load that failed is tried again by the next call. */
export function loadDeferred(): Promise<DeferredParts> {
  loading ??= import('./deferred').then(
    (parts) => {
      const run = startUp;
      startUp = undefined;
      try {
        run?.(parts);
      } catch (error) {
        // Screens without some of their services still draw (and show their failures), where
        // a load kept failing would leave every one of them waiting for good.
        reportListenerError(error);
      }
      return parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
