// The phone's full-screen viewer: a picture with pinch and double-tap zoom, or a video that the
// system player streams from the PC's "/file" address (the PC serves byte ranges, so seeking
// works). A file that cannot be loaded shows a message instead.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from '../../platform/web_view_types';
import { shownFileName } from '../../widget/shown_file_name';
import type { ViewerRequest } from '../host_overlay_state';
import type { HostStrings } from '../host_strings';
import { OverlayHeader } from '../overlays/overlay_parts';
import { OverlayFrame } from './overlay_frame';
import { ZoomablePicture } from './zoomable_picture';

function Video({ uri, name, onError }: { uri: string; name: string; onError(): void }) {
  const player = useVideoPlayer(uri, (created) => created.play());
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') onError();
  }, [status, onError]);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={styles.fill}
      accessibilityLabel={name}
      testID="host-viewer-video"
    />
  );
}

export function PhoneViewer(props: {
  viewer: ViewerRequest;
  strings: HostStrings;
  onClose(): void;
}) {
  const { viewer, strings } = props;
  const [failed, setFailed] = useState(!isWebAddress(viewer.path));
  const onError = useCallback(() => setFailed(true), []);

  return (
    <OverlayFrame onClose={props.onClose} testID="host-viewer" style={styles.backdrop}>
      <OverlayHeader
        title={shownFileName(viewer.name)}
        closeLabel={strings.close}
        color="#fff"
        onClose={props.onClose}
        closeTestID="host-viewer-close"
      />
      <View style={styles.stage}>
        {failed ? (
          <Text style={styles.message} testID="host-viewer-error">
            {strings.viewerCannotLoad}
          </Text>
        ) : viewer.media === 'picture' ? (
          <ZoomablePicture uri={viewer.path} name={shownFileName(viewer.name)} onError={onError} />
        ) : (
          <Video uri={viewer.path} name={shownFileName(viewer.name)} onError={onError} />
        )}
      </View>
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  message: { color: '#fff', fontSize: 16, padding: 24, textAlign: 'center' },
});
