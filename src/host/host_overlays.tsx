// What the phone build's host shows over the app, drawn from its overlay state.
import { useCallback, useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import { hostStrings } from './host_strings';
import { phoneOverlays } from './phone/phone_host';
import { PhoneViewer } from './phone/phone_viewer';

const subscribe = (listener: () => void) => phoneOverlays.subscribe(listener);

export function HostOverlays() {
  const strings = hostStrings(usePreferredLocales()[0]?.languageCode);
  const overlay = useSyncExternalStore(subscribe, () => phoneOverlays.overlay);
  const close = useCallback(() => phoneOverlays.show(undefined), []);
  return overlay?.kind === 'viewer' ? (
    <PhoneViewer viewer={overlay.viewer} strings={strings} onClose={close} />
  ) : null;
}
