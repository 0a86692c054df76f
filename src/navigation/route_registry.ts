/**
 * Values that a route reaches by an id in its parameters: a route's parameters stay plain
 * data, so callbacks and views stay here, keyed by an id made for each entry.
 */
export class RouteRegistry<T> {
  private readonly _entries = new Map<string, T>();
  private _lastId = 0;

  constructor(private readonly _prefix: string) {}

  /** Keeps `value` until it is taken or dropped; returns its id. */
  register(value: T): string {
    this._lastId += 1;
    const id = `${this._prefix}-${this._lastId}`;
    this._entries.set(id, value);
    return id;
  }

  get(id: string): T | undefined {
    return this._entries.get(id);
  }

  /** Removes and returns the value of `id`; undefined when it was dropped. */
  take(id: string): T | undefined {
    const value = this._entries.get(id);
    this._entries.delete(id);
    return value;
  }

  drop(id: string): void {
    this._entries.delete(id);
  }
}
