// The browser's side of the one downloader for all tabs: a Web Lock that the leading tab holds
// until it closes, and a BroadcastChannel between the tabs. Without the lock (an old browser,
// or a page served over plain http from another host than localhost, where browsers offer no
// Web Locks) every tab leads alone.
import type { LeaderLock, PeerMessage, PeerMessages } from '../download_engine/shared_downloader';

const NAME = 'zelvio-downloader';

export const tabLock: LeaderLock = {
  request(lead) {
    if (typeof navigator === 'undefined' || !navigator.locks) {
      lead();
      return;
    }
    // The lock is held by a promise that never settles: it goes only with the tab.
    void navigator.locks.request(NAME, () => {
      lead();
      return new Promise<never>(() => undefined);
    });
  },
};

export function tabMessages(): PeerMessages {
  if (typeof BroadcastChannel === 'undefined')
    return { post: () => undefined, listen: () => undefined };
  const channel = new BroadcastChannel(NAME);
  return {
    post: (message) => channel.postMessage(message),
    listen: (receive) => {
      channel.onmessage = (event: MessageEvent<PeerMessage>) => receive(event.data);
    },
  };
}
