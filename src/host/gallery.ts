// What a viewer shows: the files of the list it was opened from, one at a time, with the one
// tapped first. Platform-neutral, so the web viewer and a phone's viewer move alike; the
// channel's arguments come from the app and are checked as untrusted. A file comes from the
// PC's "/file" address, or, opened from the download list, from the device's own copy, which
// needs no link and no network.
import { LocalFileType } from '../models/file_kinds';
import type { DownloadListEntry } from '../platform/method_channel';
import { isWebAddress } from '../platform/ui/web_view_types';
import type { DownloadTask } from './download_engine/download_task';

export type GalleryMedia = 'picture' | 'video';

/** One file the viewer can show, with what a hand-over to the downloader needs. */
export type GalleryItem = {
  media: GalleryMedia;
  name: string;
  /** The file's "/file" address, or for a `stored` file the address of the device's copy. */
  path: string;
  thumbnail: string;
  size: string | undefined;
  /** What the info panel tells: the file's time in seconds since the epoch, its folder on the
   * PC and a video's play time in seconds, each when the call carried it. */
  createtime?: number;
  folder?: string;
  playtime?: number;
  /** A downloaded file, shown from the device's storage (an object URL, a file URI). */
  stored?: { userid: number; key: string };
};

/** Whether a viewer has an address to load the file from. */
export function hasSource(item: GalleryItem): boolean {
  return item.stored !== undefined ? item.path !== '' : isWebAddress(item.path);
}

const VIDEO_NAME = /\.(mp4|m4v|mov|webm|mkv|3gp)$/i;

/** A finished task as the viewer shows it, from the device's copy at `source`. */
function storedItem(task: DownloadTask, source: string): GalleryItem {
  const video =
    task.type === LocalFileType.Video || (task.type === undefined && VIDEO_NAME.test(task.name));
  return {
    media: video ? 'video' : 'picture',
    name: task.name,
    path: source,
    thumbnail: '',
    size: task.size,
    stored: { userid: task.userid, key: task.key },
  };
}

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

  /**
   * `items` must hold at least one file; `index` is clamped into it. With `share` the viewer
   * offers Share for the file shown.
   */
  constructor(
    items: readonly GalleryItem[],
    index: number,
    private readonly _share?: (item: GalleryItem) => void,
  ) {
    if (items.length === 0) throw new Error('a gallery needs a file');
    this.items = items;
    this._index = Math.min(items.length - 1, Math.max(0, Math.trunc(index) || 0));
  }

  /**
   * The finished files of the download list, in its order, from the device's copies, starting
   * at `shown`; `sourceOf` gives each one's address on the device.
   */
  static fromDownloads(
    finished: readonly DownloadTask[],
    shown: DownloadTask,
    sourceOf: (task: DownloadTask) => string,
    share?: (item: GalleryItem) => void,
  ): Gallery {
    const tasks = finished.some((task) => task.key === shown.key) ? finished : [shown];
    return new Gallery(
      tasks.map((task) => storedItem(task, sourceOf(task))),
      tasks.findIndex((task) => task.key === shown.key),
      share,
    );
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

  /** Whether the viewer offers Share. */
  get shares(): boolean {
    return this._share !== undefined;
  }

  /** Hands the file shown to the platform's sharing. */
  share(): void {
    this._share?.(this.current);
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
