// The browser's side of the one downloader for all tabs: a Web Lock that the leading tab holds
// until it closes, gives it up or has it taken over, and a BroadcastChannel between the tabs.
// Without the lock (an old browser, or a page served over plain http from another host than
// localhost, where browsers offer no Web Locks) every tab leads alone.
import type { LeaderLock, PeerMessage, PeerMessages } from '../download_engine/shared_downloader';

const NAME = 'zelvio-downloader';

type Asked = { lead(): void; lost(): void };

let asked: Asked | undefined;
/** Ends a request not yet granted. */
let pending: AbortController | undefined;
/** Lets the lock go while held. */
let letGo: (() => void) | undefined;

function ask(steal: boolean): void {
  const { lead, lost } = asked ?? { lead: () => undefined, lost: () => undefined };
  if (typeof navigator === 'undefined' || !navigator.locks) {
    if (!steal) lead();
    return;
  }
  const controller = new AbortController();
  pending = controller;
  let held = false;
  // The lock is held by a promise that settles only when it is let go, or with the tab. A
  // stolen lock rejects the request's promise: its holder hears it as lost.
  const options: LockOptions = steal ? { steal: true } : { signal: controller.signal };
  navigator.locks
    .request(NAME, options, () => {
      if (pending === controller) pending = undefined;
      held = true;
      lead();
      return new Promise<void>((resolve) => (letGo = resolve));
    })
    .catch(() => {
      if (held) lost();
    });
}

export const tabLock: LeaderLock = {
  request(lead, lost) {
    asked = { lead, lost };
    ask(false);
  },
  release() {
    pending?.abort();
    pending = undefined;
    letGo?.();
    letGo = undefined;
  },
  takeOver() {
    pending?.abort();
    pending = undefined;
    ask(true);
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
