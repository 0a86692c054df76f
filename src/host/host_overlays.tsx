// What the phone build's host shows over the app, drawn from its overlay state.
import { useCallback, useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import { hostStrings } from './host_strings';
import { PhoneDownloadList } from './phone/phone_download_list';
import { phoneDownloads, phoneOverlays } from './phone/phone_host';
import { phoneStrings } from './phone/phone_strings';
import { PhoneViewer } from './phone/phone_viewer';

const subscribe = (listener: () => void) => phoneOverlays.subscribe(listener);

export function HostOverlays() {
  const language = usePreferredLocales()[0]?.languageCode;
  const strings = hostStrings(language);
  const overlay = useSyncExternalStore(subscribe, () => phoneOverlays.overlay);
  const close = useCallback(() => phoneOverlays.show(undefined), []);
  const downloads = phoneDownloads();
  if (overlay?.kind === 'viewer') {
    // A new file in the viewer starts afresh (zoom, player, load failure).
    return (
      <PhoneViewer
        key={`${overlay.viewer.media}\n${overlay.viewer.path}`}
        viewer={overlay.viewer}
        strings={strings}
        onClose={close}
      />
    );
  }
  if (overlay?.kind === 'downloads' && downloads) {
    return (
      <PhoneDownloadList
        downloads={downloads}
        userid={overlay.userid}
        strings={strings}
        phoneStrings={phoneStrings(language)}
        onClose={close}
      />
    );
  }
  return null;
}
