// What a pull-to-refresh list shows in its header and footer, driven by the screen that owns it.

export enum RefreshStatus {
  idle = 'idle',
  ready = 'ready',
  working = 'working',
  completed = 'completed',
  failed = 'failed',
  noMoreData = 'noMoreData',
}

export type RefreshState = { readonly header: RefreshStatus; readonly footer: RefreshStatus };

/** How long a finished header and footer keep their final state before going back to idle. */
const headerFinishMs = 600;
const footerFinishMs = 300;

export class RefreshController {
  /** Refresh the first time the list is shown. */
  readonly initialRefresh: boolean;
  private _state: RefreshState = { header: RefreshStatus.idle, footer: RefreshStatus.idle };
  private _listeners = new Set<() => void>();
  private _refreshTakers = new Set<() => void>();
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;
  private _footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = initialRefresh;
  }

  get state(): RefreshState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Asks the list to refresh as a pull would (a refresh control for a mouse, say). */
  requestRefresh(): void {
    for (const taker of [...this._refreshTakers]) taker();
  }

  /** The list that carries out `requestRefresh`; returns the unsubscription. */
  onRefreshRequest(taker: () => void): () => void {
    this._refreshTakers.add(taker);
    return () => this._refreshTakers.delete(taker);
  }

  refreshCompleted(): void {
    this._finishHeader(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this._finishHeader(RefreshStatus.failed);
  }

  loadComplete(): void {
    this._finishFooter(RefreshStatus.completed);
  }

  loadFailed(): void {
    this._finishFooter(RefreshStatus.failed);
  }

  loadNoData(): void {
    clearTimeout(this._footerTimer);
    this._set({ footer: RefreshStatus.noMoreData });
  }

  /** Clears "no more data", so that the footer loads again. */
  resetNoData(): void {
    if (this._state.footer !== RefreshStatus.noMoreData) return;
    this._set({ footer: RefreshStatus.idle });
  }

  /** The list's own changes while the user pulls, and when a refresh or load starts. */
  setHeader(header: RefreshStatus): void {
    clearTimeout(this._headerTimer);
    this._set({ header });
  }

  setFooter(footer: RefreshStatus): void {
    clearTimeout(this._footerTimer);
    this._set({ footer });
  }

  dispose(): void {
    clearTimeout(this._headerTimer);
    clearTimeout(this._footerTimer);
    this._listeners.clear();
    this._refreshTakers.clear();
  }

  private _finishHeader(status: RefreshStatus): void {
    this.setHeader(status);
    this._headerTimer = setTimeout(() => this._set({ header: RefreshStatus.idle }), headerFinishMs);
  }

  private _finishFooter(status: RefreshStatus): void {
    this.setFooter(status);
    this._footerTimer = setTimeout(() => this._set({ footer: RefreshStatus.idle }), footerFinishMs);
  }

  private _set(change: Partial<RefreshState>): void {
    const next = { ...this._state, ...change };
    if (next.header === this._state.header && next.footer === this._state.footer) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
