// What a screen's state shows, as React reads it (useSyncExternalStore): one frozen snapshot,
// replaced only when a value in it changed, so a change that shows nothing draws nothing.
export class ScreenStore<T extends object> {
  private _snapshot: Readonly<T>;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._snapshot = Object.freeze({ ...initial });
  }

  /** Calls `listener` after every change of the snapshot; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Readonly<T> => this._snapshot;

  /** Takes `values`; a new snapshot, and its listeners told, only if one of them differs. */
  update(values: Partial<T>): void {
    const keys = Object.keys(values) as (keyof T)[];
    if (keys.every((key) => Object.is(values[key], this._snapshot[key]))) return;
    this._snapshot = Object.freeze({ ...this._snapshot, ...values });
    for (const listener of [...this._listeners]) listener();
  }
}
