// How every screen drops stale replies: each refresh gets its own AbortSignal, aborted when a
// newer refresh starts or when the screen goes. A reply whose signal is aborted changes nothing.
export class LatestRequest {
  private _current = new AbortController();
  private _closed = false;

  /** Starts a request; the one before it is overtaken. Once closed, the signal is aborted. */
  start(): AbortSignal {
    this._current.abort();
    this._current = new AbortController();
    if (this._closed) this._current.abort();
    return this._current.signal;
  }

  /** The latest request's signal (before the first, one that nothing has overtaken yet). */
  get signal(): AbortSignal {
    return this._current.signal;
  }

  /** The screen is there again (React may run a screen's effects twice). */
  open(): void {
    this._closed = false;
  }

  /** The screen has gone: whatever is on its way is dropped, and so is anything started later. */
  close(): void {
    this._closed = true;
    this._current.abort();
  }

  get closed(): boolean {
    return this._closed;
  }
}
