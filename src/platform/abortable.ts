// A read that must end when its request is aborted, whatever the platform's own read does:
// on a phone a body read can stay unsettled for good after a cancel (iOS), or resolve as
// though the body were whole (Android).

/** `step`, or a rejection as soon as `signal` aborts (at once if it already has). */
export function abortable<T>(step: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(new Error('Aborted'));
    if (signal.aborted) aborted();
    else signal.addEventListener('abort', aborted, { once: true });
    step.then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted));
  });
}
