// What the web build's host shows over the app, drawn from its overlay state.
import { useSyncExternalStore } from 'react';

import { usePreferredLocales } from '../platform/locale';
import type { DownloadTask } from './download_engine/download_task';
import { Gallery } from './gallery';
import { hostStrings } from './host_strings';
import { DownloadListOverlay } from './overlays/download_list_overlay';
import { ViewerOverlay } from './overlays/viewer_overlay.web';
import { WechatConfirmOverlay } from './overlays/wechat_confirm_overlay';
import { saveFile, saveTaskFile, shareFile, wholeFile } from './save_file.web';
import { hostOverlays, type WebDownloads, webDownloads } from './web_host.web';

const subscribe = (listener: () => void) => hostOverlays.subscribe(listener);
const close = () => hostOverlays.close();

/**
 * Saves or shares a finished file from the browser's storage; a file the browser no longer
 * holds is marked so, and the list offers Retry.
 */
function handOut(downloads: WebDownloads, task: DownloadTask, how: typeof saveFile): void {
  void saveTaskFile(task, () => downloads.files.read(task.userid, task.key), how)
    .then((whole) => (whole ? undefined : downloads.service.missing(task.userid, task.key)))
    .catch(() => undefined);
}

/**
 * Opens a Done row in the viewer from the browser's private storage, amid the list's other
 * finished files: each through an object URL, let go when the viewer closes. No PC is asked.
 */
async function openFromDevice(
  downloads: WebDownloads,
  task: DownloadTask,
  finished: readonly DownloadTask[],
): Promise<void> {
  const files = await Promise.all(
    finished.map((each) => wholeFile(each, () => downloads.files.read(each.userid, each.key))),
  );
  const sources = new Map<string, string>();
  finished.forEach((each, index) => {
    const bytes = files[index];
    if (bytes) sources.set(each.key, URL.createObjectURL(bytes));
  });
  if (!sources.has(task.key)) {
    for (const url of sources.values()) URL.revokeObjectURL(url);
    await downloads.service.missing(task.userid, task.key);
    return;
  }
  const shown = finished.filter((each) => sources.has(each.key));
  const gallery = Gallery.fromDownloads(
    shown,
    task,
    (each) => sources.get(each.key) ?? '',
    (item) => {
      const stored = shown.find((each) => each.key === item.stored?.key);
      if (stored) handOut(downloads, stored, shareFile);
    },
  );
  hostOverlays.show({
    kind: 'viewer',
    viewer: {
      gallery,
      userid: task.userid,
      returnTo: { kind: 'downloads', userid: task.userid },
      release: () => sources.forEach((url) => URL.revokeObjectURL(url)),
    },
  });
}

export function HostOverlays() {
  const downloads = webDownloads();
  const strings = hostStrings(usePreferredLocales()[0]?.languageCode);
  const overlay = useSyncExternalStore(subscribe, () => hostOverlays.overlay);
  const wechat = useSyncExternalStore(subscribe, () => hostOverlays.wechat);
  const under = overlay?.kind === 'viewer' ? overlay.viewer.returnTo : overlay;
  const listUserid = under?.kind === 'downloads' ? under.userid : undefined;
  return (
    <>
      {listUserid !== undefined && downloads ? (
        <DownloadListOverlay
          downloads={downloads.service}
          userid={listUserid}
          strings={strings}
          thumbnailAddress={(userid, path) => downloads.addresses.fileAddress(userid, path)}
          onSave={(task: DownloadTask) => handOut(downloads, task, saveFile)}
          onShare={(task: DownloadTask) => handOut(downloads, task, shareFile)}
          onOpen={(task, finished) =>
            void openFromDevice(downloads, task, finished).catch(() => undefined)
          }
          note={downloads.files.kind === 'indexeddb' ? strings.slowStorage : undefined}
          onClose={close}
        />
      ) : null}
      {/* A viewer opened from the list lies over it: the list keeps its place, and its entry
          in the browser's history stays under the viewer's. */}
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
      {wechat ? <WechatConfirmOverlay request={wechat} strings={strings} /> : null}
    </>
  );
}
