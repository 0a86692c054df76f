// What the web build's host shows over the app, drawn from its overlay state.
import { useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import { hostStrings } from './host_strings';
import { DownloadListOverlay } from './overlays/download_list_overlay';
import { ViewerOverlay } from './overlays/viewer_overlay';
import { WechatConfirmOverlay } from './overlays/wechat_confirm_overlay';
import { hostDownloads, hostOverlays } from './web_host';

const subscribe = (listener: () => void) => hostOverlays.subscribe(listener);
const close = () => hostOverlays.show(undefined);

export function HostOverlays() {
  const strings = hostStrings(usePreferredLocales()[0]?.languageCode);
  const overlay = useSyncExternalStore(subscribe, () => hostOverlays.overlay);
  const wechat = useSyncExternalStore(subscribe, () => hostOverlays.wechat);
  return (
    <>
      {overlay?.kind === 'viewer' ? (
        <ViewerOverlay
          viewer={overlay.viewer}
          strings={strings}
          onClose={close}
          onDownload={(entry) => hostDownloads.needDownloadList([entry], overlay.viewer.userid)}
        />
      ) : null}
      {overlay?.kind === 'downloads' ? (
        <DownloadListOverlay
          downloads={hostDownloads}
          userid={overlay.userid}
          strings={strings}
          onClose={close}
        />
      ) : null}
      {wechat ? <WechatConfirmOverlay request={wechat} strings={strings} /> : null}
    </>
  );
}
