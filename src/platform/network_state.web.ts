import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Subscription } from './event_bus';

// A browser cannot tell WiFi from a wired link (NetInfo reports "other"); the web build
// runs on a computer on the local network, so any live connection counts as one.
function isLocalNetwork(state: NetInfoState): boolean {
  return state.isConnected !== false && state.type !== 'none';
}

export async function fetchIsWiFi(): Promise<boolean> {
  return isLocalNetwork(await NetInfo.fetch());
}

export function onNetworkStateChange(listener: (wifi: boolean) => void): Subscription {
  const unsubscribe = NetInfo.addEventListener((state) => listener(isLocalNetwork(state)));
  return { cancel: unsubscribe };
}
