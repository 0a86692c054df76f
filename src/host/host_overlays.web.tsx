// What the web build's host shows over the app, drawn from its overlay state.
import { useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import type { DownloadTask } from './download_engine/download_task';
import { hostStrings } from './host_strings';
import { DownloadListOverlay } from './overlays/download_list_overlay';
import { ViewerOverlay } from './overlays/viewer_overlay.web';
import { WechatConfirmOverlay } from './overlays/wechat_confirm_overlay';
import { saveTaskFile } from './save_file';
import { hostOverlays, webDownloads } from './web_host.web';

const subscribe = (listener: () => void) => hostOverlays.subscribe(listener);
const close = () => hostOverlays.show(undefined);

export function HostOverlays() {
  const downloads = webDownloads();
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
          onDownload={async (entry) =>
            (await downloads?.service.needDownloadList([entry], overlay.viewer.userid)) ?? null
          }
        />
      ) : null}
      {overlay?.kind === 'downloads' && downloads ? (
        <DownloadListOverlay
          downloads={downloads.service}
          userid={overlay.userid}
          strings={strings}
          thumbnailAddress={(userid, path) => downloads.addresses.fileAddress(userid, path)}
          onSave={(task: DownloadTask) =>
            void saveTaskFile(task, () => downloads.files.read(task.userid, task.key))
              // A file the browser no longer holds: the list says so and offers Retry.
              .then((saved) =>
                saved ? undefined : downloads.service.missing(task.userid, task.key),
              )
              .catch(() => undefined)
          }
          note={downloads.files.kind === 'indexeddb' ? strings.slowStorage : undefined}
          onClose={close}
        />
      ) : null}
      {wechat ? <WechatConfirmOverlay request={wechat} strings={strings} /> : null}
    </>
  );
}
