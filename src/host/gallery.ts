// What a viewer shows: the files of the list it was opened from, one at a time, with the one
// tapped first. Platform-neutral, so the web viewer and a phone's viewer move alike; the
// channel's arguments come from the app and are checked as untrusted.
import type { DownloadListEntry } from '../platform/method_channel';

export type GalleryMedia = 'picture' | 'video';

/** One file the viewer can show, with what a hand-over to the downloader needs. */
export type GalleryItem = {
  media: GalleryMedia;
  name: string;
  /** The file's "/file" address. */
  path: string;
  thumbnail: string;
  size: string | undefined;
  /** What the info panel tells: the file's time in seconds since the epoch, its folder on the
   * PC and a video's play time in seconds, each when the call carried it. */
  createtime?: number;
  folder?: string;
  playtime?: number;
};

const typeOf: Readonly<Record<GalleryMedia, number>> = { picture: 1, video: 2 };

function fields(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function finiteOr(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function itemOf(media: GalleryMedia, value: unknown): GalleryItem | undefined {
  const { name, path, thumbnail, size, createtime, folder, playtime } = fields(value);
  if (typeof name !== 'string' || typeof path !== 'string') return undefined;
  return {
    media,
    name,
    path,
    thumbnail: typeof thumbnail === 'string' ? thumbnail : '',
    size: typeof size === 'string' ? size : undefined,
    createtime: finiteOr(createtime),
    folder: typeof folder === 'string' ? folder : undefined,
    playtime: finiteOr(playtime),
  };
}

/** The list, the file shown and moving between them; listeners hear every move. */
export class Gallery {
  readonly items: readonly GalleryItem[];
  private _index: number;
  private readonly _listeners = new Set<() => void>();

  /** `items` must hold at least one file; `index` is clamped into it. */
  constructor(items: readonly GalleryItem[], index: number) {
    if (items.length === 0) throw new Error('a gallery needs a file');
    this.items = items;
    this._index = Math.min(items.length - 1, Math.max(0, Math.trunc(index) || 0));
  }

  /**
   * The gallery of a "ShowPhoto" or "PlayVideo" call: its "list" and "index" when the entry at
   * "index" is the file the call names, otherwise that file alone.
   */
  static fromViewerArgs(media: GalleryMedia, args: unknown): Gallery {
    const map = fields(args);
    const shown = itemOf(media, map) ?? {
      media,
      name: '',
      path: '',
      thumbnail: '',
      size: undefined,
    };
    const list = Array.isArray(map.list) ? map.list : [];
    const items = list
      .map((entry) => itemOf(media, entry))
      .filter((item): item is GalleryItem => item !== undefined);
    const index = typeof map.index === 'number' ? map.index : -1;
    const named = items.length === list.length ? items[index] : undefined;
    if (named && named.path === shown.path && named.name === shown.name) {
      return new Gallery(items, index);
    }
    return new Gallery([shown], 0);
  }

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this.items.length;
  }

  get current(): GalleryItem {
    return this.items[this._index];
  }

  /** "n / N": the position of the file shown and the number of files. */
  get counterText(): string {
    return `${this._index + 1} / ${this.items.length}`;
  }

  get hasPrevious(): boolean {
    return this._index > 0;
  }

  get hasNext(): boolean {
    return this._index < this.items.length - 1;
  }

  /** Shows the next file; false (nothing changes) at the last one. */
  next(): boolean {
    return this._moveTo(this._index + 1);
  }

  /** Shows the previous file; false (nothing changes) at the first one. */
  previous(): boolean {
    return this._moveTo(this._index - 1);
  }

  /** The shown file as one entry of a "NeedDownloadList" list, as the Download bar sends it. */
  downloadEntry(): DownloadListEntry {
    const item = this.current;
    return {
      name: item.name,
      path: item.path,
      type: typeOf[item.media],
      thumbnail: item.thumbnail,
      size: item.size,
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _moveTo(index: number): boolean {
    if (index < 0 || index >= this.items.length || index === this._index) return false;
    this._index = index;
    for (const listener of [...this._listeners]) listener();
    return true;
  }
}
