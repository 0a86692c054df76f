// Whether the app is in the foreground, from React Native's AppState: 'active' is in front;
// 'background' and iOS's 'inactive' (the app switcher, an incoming call) are away.
import { AppState } from 'react-native';

import type { Subscription } from './event_bus';

/** Calls `listener` with false when the app leaves the foreground and true when it is back. */
export function onForegroundChange(listener: (foreground: boolean) => void): Subscription {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener(true);
    else if (status === 'background' || status === 'inactive') listener(false);
  });
  return { cancel: () => subscription.remove() };
}
