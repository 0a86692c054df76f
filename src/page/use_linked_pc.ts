// The linked PC's name, read as a store of the link: a PC linked or dropped while a screen
// shows it (the first look for it after a reload, say) draws that screen again.
import { useSyncExternalStore } from 'react';

import { LocalFileManager } from '../manager/local_file_manager';
import { LocalServerChangeEvent } from '../models/events';

function subscribe(listener: () => void): () => void {
  const subscription = new LocalFileManager().eventBus.on(LocalServerChangeEvent, listener);
  return () => subscription.cancel();
}

function linkedPcName(): string | undefined {
  const manager = new LocalFileManager();
  return manager.isConnected() ? manager.localServerName() : undefined;
}

/** The linked PC's name; undefined while no PC is linked. */
export function useLinkedPcName(): string | undefined {
  return useSyncExternalStore(subscribe, linkedPcName);
}
