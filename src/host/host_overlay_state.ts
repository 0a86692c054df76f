// What the app's own host shows over the app: the viewer or the download list, and above
// everything the development WeChat confirmation. Channel handlers set it; the overlays draw it.

import type { Gallery } from './gallery';

/** The viewer's files, and the user whose downloader its Download button hands them to. */
export type ViewerRequest = {
  gallery: Gallery;
  userid: number | undefined;
  /** Opened from the download list: closing the viewer goes back to it. */
  returnTo?: HostOverlay;
  /** Lets go of what the viewer's sources hold (a browser's object URLs) once it closes. */
  release?(): void;
};

export type WechatIdentity = {
  label: string;
  openid: string;
  unionid: string;
  accessToken: string;
};

export type WechatRequest = {
  identities: readonly WechatIdentity[];
  /** The chosen identity, or undefined when the user declined. */
  answer(identity: WechatIdentity | undefined): void;
};

export type HostOverlay =
  | { kind: 'viewer'; viewer: ViewerRequest }
  | { kind: 'downloads'; userid: number }
  | undefined;

export class HostOverlayState {
  private _overlay: HostOverlay = undefined;
  private _wechat: WechatRequest | undefined = undefined;
  private _listeners = new Set<() => void>();

  get overlay(): HostOverlay {
    return this._overlay;
  }

  get wechat(): WechatRequest | undefined {
    return this._wechat;
  }

  show(overlay: HostOverlay): void {
    this._overlay = overlay;
    this._changed();
  }

  /** Closes what is shown: a viewer opened from the download list goes back to the list. */
  close(): void {
    const shown = this._overlay;
    if (shown?.kind === 'viewer') shown.viewer.release?.();
    this.show(shown?.kind === 'viewer' ? shown.viewer.returnTo : undefined);
  }

  /** Asks the user to pick a development identity; a newer request declines an older one. */
  askWechat(identities: readonly WechatIdentity[]): Promise<WechatIdentity | undefined> {
    this._wechat?.answer(undefined);
    return new Promise((resolve) => {
      const request: WechatRequest = {
        identities,
        answer: (identity) => {
          if (this._wechat === request) {
            this._wechat = undefined;
            this._changed();
          }
          resolve(identity);
        },
      };
      this._wechat = request;
      this._changed();
    });
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
