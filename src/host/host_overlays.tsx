// What the phone build's host shows over the app, drawn from its overlay state.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import { setPageCovered } from './covered_page';
import { hostStrings } from './host_strings';
import { PhoneDownloadList } from './phone/phone_download_list';
import { phoneDownloads, phoneOverlays } from './phone/phone_host';
import { phoneStrings } from './phone/phone_strings';
import { PhoneViewer } from './phone/phone_viewer';

/**
 * Kept outside the component so its identity stays the same: useSyncExternalStore subscribes again
 * whenever it gets a different function.
 */
const subscribe = (listener: () => void) => phoneOverlays.subscribe(listener);

export function HostOverlays() {
  const language = usePreferredLocales()[0]?.languageCode;
  const strings = hostStrings(language);
  // The snapshot is the stored object itself, so a redraw follows only when show() puts another
  // one in its place; changing a field of the current overlay would not be noticed.
  const overlay = useSyncExternalStore(subscribe, () => phoneOverlays.overlay);
  const close = useCallback(() => phoneOverlays.close(), []);
  const downloads = phoneDownloads();
  // Must match what is drawn below: a list request without a downloader renders null, so the page
  // must not count as covered then.
  const covering = overlay?.kind === 'viewer' || (overlay?.kind === 'downloads' && !!downloads);
  useEffect(() => {
    setPageCovered(covering);
    // Runs before each change of covering and on unmount, so the page never stays marked as
    // covered once this component is gone.
    return () => setPageCovered(false);
  }, [covering]);
  if (overlay?.kind === 'viewer') {
    // A new viewer starts afresh; within it, each file of its list does.
    return (
      <PhoneViewer
        key={`${overlay.viewer.gallery.current.media}\n${overlay.viewer.gallery.current.path}`}
        viewer={overlay.viewer}
        strings={strings}
        onClose={close}
        onDownload={async (entry) =>
          (await downloads?.service.needDownloadList([entry], overlay.viewer.userid)) ?? null
        }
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
