// Where each user left each video, so that a video opened again while the app runs goes on from
// there. Kept in memory only; a sign-out forgets the user's positions.

/** Within this many seconds of its end a video counts as watched: it starts again from 0. */
const END_MARGIN = 1;

/**
 * The file an address names, whatever link token it carries: a new link to the same PC gives
 * the same file a new address.
 */
function fileKey(address: string): string {
  return address.replace(/([?&])token=[^&#]*&?/, '$1');
}

export class PlaybackPositions {
  private readonly _byUser = new Map<number, Map<string, number>>();

  /** Where `userid` left the video at `address`, in seconds; 0 when nowhere. */
  positionOf(userid: number | undefined, address: string): number {
    if (userid === undefined) return 0;
    return this._byUser.get(userid)?.get(fileKey(address)) ?? 0;
  }

  /**
   * Notes that `userid` is at `seconds` in the video; at its end (`duration`, when known) the
   * video is forgotten. A time of 0 is what a player reports before it has gone anywhere, so
   * it changes nothing.
   */
  remember(userid: number | undefined, address: string, seconds: number, duration?: number): void {
    if (userid === undefined || !Number.isFinite(seconds) || seconds <= 0) return;
    if (duration !== undefined && duration > 0 && seconds >= duration - END_MARGIN) {
      this.ended(userid, address);
      return;
    }
    const positions = this._byUser.get(userid) ?? new Map<string, number>();
    positions.set(fileKey(address), seconds);
    this._byUser.set(userid, positions);
  }

  /** The video was watched to its end: it starts again from 0. */
  ended(userid: number | undefined, address: string): void {
    if (userid === undefined) return;
    const positions = this._byUser.get(userid);
    positions?.delete(fileKey(address));
    if (positions?.size === 0) this._byUser.delete(userid);
  }

  forgetUser(userid: unknown): void {
    if (typeof userid === 'number') this._byUser.delete(userid);
  }
}

/** The app's one memory of positions, shared by the web and phone viewers. */
export const playbackPositions = new PlaybackPositions();
