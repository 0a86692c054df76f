// The download list on a phone: the host's shared list, in the phone's overlay frame, whose
// Save adds a finished picture or video to the photo library and says how that went.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DownloadTask } from '../download_engine/download_task';
import type { HostStrings } from '../host_strings';
import { DownloadListOverlay } from '../overlays/download_list_overlay';
import type { PhoneDownloads } from './phone_host';
import type { PhoneStrings } from './phone_strings';
import { OverlayFrame } from './overlay_frame';
import { saveToPhotoLibrary } from './photo_library';

export function PhoneDownloadList(props: {
  downloads: PhoneDownloads;
  userid: number;
  strings: HostStrings;
  phoneStrings: PhoneStrings;
  onClose(): void;
}) {
  const { downloads, strings, phoneStrings } = props;
  const [notice, setNotice] = useState<string | undefined>(undefined);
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
        note={notice}
        onClose={props.onClose}
      />
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: '#fff' } });
