// The phone's full-screen viewer: the files of the list it was opened from, one at a time, with
// a counter, previous and next buttons and Download. A picture has pinch and double-tap zoom; a
// video is streamed by the system player from the PC's "/file" address (the PC serves byte
// ranges, so seeking works) and goes on from where the user left it. Info shows what is known
// of the file. A file that cannot be loaded shows a message instead.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { shownFileName } from '../../models/shown_file_name';
import { type GalleryItem, hasSource } from '../gallery';
import type { HostStrings } from '../host_strings';
import { playbackPositions } from '../playback_positions';
import {
  GalleryBody,
  useGalleryIndex,
  useHandOver,
  type ViewerProps,
} from '../overlays/gallery_parts';
import { useInfoState } from '../overlays/viewer_info';
import { OverlayFrame } from './overlay_frame';
import { ZoomablePicture } from './zoomable_picture';

/** How often, in seconds, the player says where it is, for the next opening to go on from. */
const TIME_UPDATE_INTERVAL = 1;

type VideoProps = {
  uri: string;
  name: string;
  userid: number | undefined;
  onError(): void;
  onLength(seconds: number): void;
};

function Video({ uri, name, userid, onError, onLength }: VideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    // Set while the source loads, the time is applied once it has loaded.
    const at = playbackPositions.positionOf(userid, uri);
    if (at > 0) created.currentTime = at;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') onError();
  }, [status, onError]);
  useEffect(() => {
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) =>
        playbackPositions.remember(userid, uri, currentTime, player.duration),
      ),
      player.addListener('playToEnd', () => playbackPositions.ended(userid, uri)),
      player.addListener('sourceLoad', ({ duration }) => onLength(duration)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, uri, userid, onLength]);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={name}
      style={styles.fill}
      testID="host-viewer-video"
    />
  );
}

/** One file of the list: a new one starts with its own zoom, player and load failure. */
function PhoneMedia(props: {
  item: GalleryItem;
  userid: number | undefined;
  strings: HostStrings;
  onLength(seconds: number): void;
}) {
  const { item, strings } = props;
  const [failed, setFailed] = useState(!hasSource(item));
  const onError = useCallback(() => setFailed(true), []);
  if (failed) {
    return (
      <Text style={styles.message} testID="host-viewer-error">
        {strings.viewerCannotLoad}
      </Text>
    );
  }
  if (item.media === 'picture') {
    return <ZoomablePicture uri={item.path} onError={onError} />;
  }
  return (
    <Video
      uri={item.path}
      name={shownFileName(item.name)}
      userid={props.userid}
      onError={onError}
      onLength={props.onLength}
    />
  );
}

export function PhoneViewer(props: ViewerProps) {
  const { viewer, strings } = props;
  const { gallery } = viewer;
  const index = useGalleryIndex(gallery);
  const item = gallery.items[index];
  const handOver = useHandOver(gallery, strings, props.onDownload);
  const info = useInfoState(index);

  return (
    <OverlayFrame onClose={props.onClose} testID="host-viewer" style={styles.backdrop}>
      {/* Light icons over the black backdrop; unmounted, the app's own look comes back. */}
      <StatusBar barStyle="light-content" animated />
      <GalleryBody
        gallery={gallery}
        strings={strings}
        handOver={handOver}
        info={info}
        onClose={props.onClose}
        media={
          <PhoneMedia
            key={index}
            item={item}
            userid={viewer.userid}
            strings={strings}
            onLength={info.onLength}
          />
        }
      />
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  fill: { width: '100%', height: '100%' },
  message: { color: '#fff', fontSize: 16, padding: 24, textAlign: 'center' },
});
