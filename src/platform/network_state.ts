import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Subscription } from './event_bus';

function isWiFi(state: NetInfoState): boolean {
  return state.type === 'wifi';
}

/** Whether the active connection is WiFi now. */
export async function fetchIsWiFi(): Promise<boolean> {
  return isWiFi(await NetInfo.fetch());
}

/** Calls `listener` with whether the connection is WiFi at every change. */
export function onNetworkStateChange(listener: (wifi: boolean) => void): Subscription {
  const unsubscribe = NetInfo.addEventListener((state) => listener(isWiFi(state)));
  return { cancel: unsubscribe };
}
