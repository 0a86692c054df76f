// Addresses for the downloader of one instance among several (the tabs of a browser): its own
// app's answer first, else the answer of another instance whose app has the link (a tab still
// signed in while the leading one is not). Answers from others are kept in memory until any
// instance's link changes, and never stored.
import type { FileAddressResolver } from './ports';

export type AddressMessage =
  | { kind: 'where'; userid: number; path: string }
  | { kind: 'here'; userid: number; path: string; address: string }
  | { kind: 'link' }
  | { kind: 'probe'; userid: number };

const keyOf = (userid: number, path: string) => `${userid}\n${path}`;

export class PeerAddresses implements FileAddressResolver {
  private _known = new Map<string, string>();
  private _asked = new Set<string>();
  private _listeners = new Set<() => void>();
  private _watching = false;

  constructor(
    private _local: FileAddressResolver,
    private _post: (message: AddressMessage) => void,
  ) {}

  fileAddress(userid: number, path: string): string | undefined {
    this._watchLocal();
    const own = this._local.fileAddress(userid, path);
    if (own !== undefined) return own;
    const key = keyOf(userid, path);
    const known = this._known.get(key);
    if (known !== undefined) return known;
    if (!this._asked.has(key)) {
      this._asked.add(key);
      this._post({ kind: 'where', userid, path });
    }
    return undefined;
  }

  /** Every instance's app checks its link: the address may have come from any of them. */
  probe(userid: number): void {
    this._local.probe?.(userid);
    this._post({ kind: 'probe', userid });
  }

  subscribe(listener: () => void): () => void {
    this._watchLocal();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  receive(message: AddressMessage): void {
    switch (message.kind) {
      case 'where': {
        this._watchLocal();
        const address = this._local.fileAddress(message.userid, message.path);
        if (address !== undefined) this._post({ ...message, kind: 'here', address });
        return;
      }
      case 'here': {
        const key = keyOf(message.userid, message.path);
        this._asked.delete(key);
        this._known.set(key, message.address);
        this._notify();
        return;
      }
      case 'link':
        this._forget();
        this._notify();
        return;
      case 'probe':
        this._local.probe?.(message.userid);
        return;
    }
  }

  /** From the first use on: a change of this app's link reaches every instance. */
  private _watchLocal(): void {
    if (this._watching) return;
    this._watching = true;
    this._local.subscribe(() => {
      this._forget();
      this._post({ kind: 'link' });
      this._notify();
    });
  }

  private _forget(): void {
    this._known.clear();
    this._asked.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
