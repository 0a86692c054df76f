// The web build's memory of fetched pictures: each address is fetched once and kept as an
// object URL, so a cell drawn again after scrolling away asks the PC nothing. expo-image on
// the web draws a plain <img>, which leaves caching to the browser's HTTP cache, and a PC's
// files carry no freshness: every <img> drawn anew would ask the PC again. A picture is kept
// as a thumbnail-sized copy, so that the budget holds a grid's worth of a PC's full pictures.

import { shrinkPicture } from './picture_shrink';

/** Bytes of pictures kept by default; the least recently used go first beyond it. */
const defaultBudgetBytes = 64 * 2 ** 20;
/**
 * Pictures kept by default, however small: each costs the page's heap its two addresses
 * whatever its size, and a list of thousands of thumbnails would keep them all.
 */
const defaultMaxPictures = 1000;

type Kept = { url: string; bytes: number };

export class PictureMemory {
  private _kept = new Map<string, Kept>();
  private _loading = new Map<string, Promise<string>>();
  private _bytes = 0;
  // Counts clears, so a fetch that began before one keeps nothing when it lands.
  private _generation = 0;

  constructor(
    private readonly _budgetBytes = defaultBudgetBytes,
    private readonly _maxPictures = defaultMaxPictures,
    private readonly _shrink: (picture: Blob) => Promise<Blob> = shrinkPicture,
  ) {}

  /** The object URL of `uri` if it is kept; marks it as just used. */
  peek(uri: string): string | undefined {
    const kept = this._kept.get(uri);
    if (!kept) return undefined;
    this._kept.delete(uri);
    this._kept.set(uri, kept);
    return kept.url;
  }

  /** The object URL of `uri`, fetched once however many cells ask for it at once. */
  load(uri: string): Promise<string> {
    const known = this.peek(uri);
    if (known !== undefined) return Promise.resolve(known);
    const pending = this._loading.get(uri);
    if (pending) return pending;
    const loading: Promise<string> = this._fetch(uri).finally(() => {
      if (this._loading.get(uri) === loading) this._loading.delete(uri);
    });
    this._loading.set(uri, loading);
    return loading;
  }

  clear(): void {
    for (const kept of this._kept.values()) URL.revokeObjectURL(kept.url);
    this._kept.clear();
    this._loading.clear();
    this._bytes = 0;
    this._generation += 1;
  }

  private async _fetch(uri: string): Promise<string> {
    const generation = this._generation;
    const response = await fetch(uri, { redirect: 'error' });
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    const blob = await this._shrink(await response.blob());
    const url = URL.createObjectURL(blob);
    // Cleared meanwhile (a sign-out): the picture is still drawn once, but not kept.
    if (generation !== this._generation) return url;
    this._kept.set(uri, { url, bytes: blob.size });
    this._bytes += blob.size;
    for (const [oldUri, old] of this._kept) {
      const within = this._bytes <= this._budgetBytes && this._kept.size <= this._maxPictures;
      if (within || oldUri === uri) break;
      // A picture already drawn keeps showing after its URL is revoked.
      URL.revokeObjectURL(old.url);
      this._kept.delete(oldUri);
      this._bytes -= old.bytes;
    }
    return url;
  }
}

export const pictureMemory = new PictureMemory();
