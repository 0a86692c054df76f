// The download list on a phone: the host's shared list, in the phone's overlay frame, whose
// Save adds a finished picture or video to the photo library and says how that went, whose
// Share hands it to the share sheet, and whose Done rows open in the viewer from the
// documents folder, with no PC needed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DownloadTask } from '../download_engine/download_task';
import { Gallery } from '../gallery';
import type { HostStrings } from '../host_strings';
import { DownloadListOverlay } from '../overlays/download_list_overlay';
import { type PhoneDownloads, phoneOverlays } from './phone_host';
import { shareFromPhone } from './phone_share';
import type { PhoneStrings } from './phone_strings';
import { OverlayFrame } from './overlay_frame';
import { saveToPhotoLibrary } from './photo_library';
import { themedStyles } from '../../platform/ui/theme';

/** Hands the task's file to the share sheet; false when the sheet could not be shown. */
export function shareTask(downloads: PhoneDownloads, task: DownloadTask): Promise<boolean> {
  return shareFromPhone(downloads.files.file(task.userid, task.key).uri, task.name);
}

/** Opens a Done row in the viewer, amid the list's other finished files still on the phone. */
function openFromDevice(
  downloads: PhoneDownloads,
  task: DownloadTask,
  finished: readonly DownloadTask[],
): void {
  const fileOf = (each: DownloadTask) => downloads.files.file(each.userid, each.key);
  if (!fileOf(task).exists) {
    // Gone from the folder: the list offers Retry.
    void downloads.service.missing(task.userid, task.key);
    return;
  }
  const shown = finished.filter((each) => fileOf(each).exists);
  const gallery = Gallery.fromDownloads(
    shown,
    task,
    (each) => fileOf(each).uri,
    (item) => {
      const stored = shown.find((each) => each.key === item.stored?.key);
      if (stored) void shareTask(downloads, stored);
    },
  );
  phoneOverlays.show({
    kind: 'viewer',
    viewer: { gallery, userid: task.userid, returnTo: { kind: 'downloads', userid: task.userid } },
  });
}

export function PhoneDownloadList(props: {
  downloads: PhoneDownloads;
  userid: number;
  strings: HostStrings;
  phoneStrings: PhoneStrings;
  onClose(): void;
}) {
  const { downloads, strings, phoneStrings } = props;
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const styles = useStyles();
  // A save that ends after the list has closed changes nothing.
  const shown = useRef(true);
  // A second tap on Save while the first is under way adds the file once.
  const saving = useRef(new Set<string>());
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = useCallback(
    (task: DownloadTask) => {
      if (saving.current.has(task.key)) return;
      saving.current.add(task.key);
      const uri = downloads.files.file(task.userid, task.key).uri;
      void saveToPhotoLibrary(uri, task.name).then((outcome) => {
        saving.current.delete(task.key);
        if (shown.current) setNotice(phoneStrings[outcome]);
      });
    },
    [downloads, phoneStrings],
  );

  return (
    <OverlayFrame onClose={props.onClose} testID="phone-download-list" style={styles.page}>
      <DownloadListOverlay
        downloads={downloads.service}
        userid={props.userid}
        strings={strings}
        thumbnailAddress={(userid, path) => downloads.addresses.fileAddress(userid, path)}
        onSave={save}
        onShare={(task) =>
          void shareTask(downloads, task).then((shared) => {
            if (!shared && shown.current) setNotice(strings.shareFailed);
          })
        }
        onOpen={(task, finished) => openFromDevice(downloads, task, finished)}
        note={notice}
        onClose={props.onClose}
      />
    </OverlayFrame>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({ page: { backgroundColor: colors.white } }),
);
