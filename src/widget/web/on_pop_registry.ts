// The callbacks that info screens run after a screen they opened has closed, by the id in the
// opened screen's parameters (a route's parameters stay plain data).
const callbacks = new Map<string, () => void>();
let lastId = 0;

/** Keeps `callback` until it is taken or dropped; returns its id. */
export function registerOnPop(callback: () => void): string {
  lastId += 1;
  const id = `on-pop-${lastId}`;
  callbacks.set(id, callback);
  return id;
}

/** Removes and returns the callback of `id`; undefined when its opener dropped it or went. */
export function takeOnPop(id: string): (() => void) | undefined {
  const callback = callbacks.get(id);
  callbacks.delete(id);
  return callback;
}

/** Drops the callback of `id` (its opener has gone). */
export function dropOnPop(id: string): void {
  callbacks.delete(id);
}
