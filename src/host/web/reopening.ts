// A connection opened on first use and kept until it is lost: a failed opening is not kept,
// and a connection that closes (another tab's upgrade, the browser clearing the site's data or
// losing its disk) is dropped, so the next use opens a new one instead of failing until the
// page is reloaded.

/** What a closed IndexedDB connection raises when a transaction is asked of it. */
const isClosed = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'name' in error &&
  error.name === 'InvalidStateError';

export class Reopening<C> {
  private _current: Promise<C> | undefined;

  /** `open` makes a connection and calls `lost` once it has closed. */
  constructor(private _open: (lost: () => void) => Promise<C>) {}

  get(): Promise<C> {
    const kept = this._current;
    if (kept) return kept;
    const opening = this._open(() => this._drop(opening));
    this._current = opening;
    opening.catch(() => this._drop(opening));
    return opening;
  }

  /** `step` on the connection, or of a new one when the kept one turns out closed. */
  async use<T>(step: (connection: C) => T): Promise<T> {
    const opening = this.get();
    const connection = await opening;
    try {
      return step(connection);
    } catch (error) {
      if (!isClosed(error)) throw error;
      this._drop(opening);
      return step(await this.get());
    }
  }

  private _drop(connection: Promise<C>): void {
    if (this._current === connection) this._current = undefined;
  }
}
