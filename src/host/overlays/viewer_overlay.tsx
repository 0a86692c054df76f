// The full-screen viewer: a picture fitted to the screen with wheel and pinch zoom, or a video
// with the browser's controls (the PC serves byte ranges, so seeking works).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from '../../platform/web_view_types';
import { shownFileName } from '../../widget/shown_file_name';
import type { ViewerRequest } from '../host_overlay_state';
import type { HostStrings } from '../host_strings';
import { OverlayHeader, overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';
import { useZoom } from './use_zoom';

/**
 * Contain keeps the proportions, leaving bars where the shapes differ. The const assertion keeps
 * literal types, which the style property needs for objectFit.
 */
const fill = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/**
 * Draws the offset and scale that useZoom keeps. The transform puts translate before scale, so the
 * offset stays in screen pixels: an x of 30 at scale 2 moves the picture by 30, not 60, and it
 * follows the finger.
 */
function Picture({ path, name, onError }: { path: string; name: string; onError(): void }) {
  const { zoom, handlers, toggle } = useZoom();
  // The frame clips what zooming pushes outside it, and touchAction none keeps the browser from
  // taking the pinch or drag for its own scrolling and zooming.
  return (
    <div
      {...handlers}
      onDoubleClick={toggle}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        data-testid="host-viewer-picture"
        src={path}
        alt={name}
        draggable={false}
        onError={onError}
        style={{
          ...fill,
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
      />
    </div>
  );
}

export function ViewerOverlay(props: {
  viewer: ViewerRequest;
  strings: HostStrings;
  onClose(): void;
}) {
  const { viewer, strings } = props;
  // Passed on as it came: wrapping it in a new function here would rerun the hook's effect on each
  // render.
  useBackToClose(props.onClose);
  // A path that is no web address counts as failed from the first render, so it never reaches a
  // src. Nothing sets this back to false while the overlay stays mounted.
  const [failed, setFailed] = useState(!isWebAddress(viewer.path));
  // Shared by the picture and the video; the message then takes the element's place.
  const onError = () => setFailed(true);

  return (
    <View
      style={[overlayStyles.layer, styles.backdrop]}
      testID="host-viewer"
      role="dialog"
      aria-modal
      aria-label={shownFileName(viewer.name)}
    >
      <OverlayHeader
        title={shownFileName(viewer.name)}
        closeLabel={strings.close}
        color="#fff"
        onClose={props.onClose}
        closeTestID="host-viewer-close"
      />
      <View style={styles.stage}>
        {failed ? (
          <Text style={[styles.light, styles.message]} testID="host-viewer-error">
            {strings.viewerCannotLoad}
          </Text>
        ) : viewer.media === 'picture' ? (
          <Picture path={viewer.path} name={shownFileName(viewer.name)} onError={onError} />
        ) : (
          <video
            data-testid="host-viewer-video"
            src={viewer.path}
            aria-label={shownFileName(viewer.name)}
            controls
            autoPlay
            playsInline
            onError={onError}
            style={fill}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { color: '#fff' },
  message: { fontSize: 16, padding: 24, textAlign: 'center' },
});
