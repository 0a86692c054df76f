// The full-screen viewer: the files of the list it was opened from, one at a time. A picture is
// fitted to the screen with wheel and pinch zoom; a video plays with the browser's controls
// (the PC serves byte ranges, so seeking works). A swipe, the arrow keys or the side buttons
// move to the previous or next file; Download hands the shown file to the downloader. Info, or
// the "i" key, shows what is known of the file. A video goes on from where the user left it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFocusTrap } from '../../platform/ui/focus_keys';
import { isWebAddress } from '../../platform/ui/web_view_types';
import { shownFileName } from '../../models/shown_file_name';
import { type Gallery, type GalleryItem, hasSource } from '../gallery';
import type { HostStrings } from '../host_strings';
import { playbackPositions } from '../playback_positions';
import { GalleryBody, useGalleryIndex, useHandOver, type ViewerProps } from './gallery_parts';
import { overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';
import { useSwipe } from './use_swipe';
import { useZoom } from './use_zoom';
import { useInfoState } from './viewer_info';

const fill = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

type Move = (step: 1 | -1) => void;

function Picture({ item, onError, onMove }: { item: GalleryItem; onError(): void; onMove: Move }) {
  const { zoom, handlers, toggle } = useZoom();
  // A large picture can take seconds to come: its thumbnail stands in for it meanwhile.
  const [loaded, setLoaded] = useState(false);
  const standIn = !loaded && isWebAddress(item.thumbnail);
  const transform = `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
  // A zoomed-in picture is dragged about; only a fitted one is swiped away.
  const swipe = useSwipe(onMove, zoom.scale === 1);
  return (
    <div
      {...handlers}
      onTouchStart={(event) => {
        handlers.onTouchStart(event);
        swipe.onTouchStart(event);
      }}
      onTouchEnd={(event) => {
        handlers.onTouchEnd();
        swipe.onTouchEnd(event);
      }}
      onDoubleClick={toggle}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        position: 'relative',
      }}
    >
      {standIn ? (
        <img
          data-testid="host-viewer-thumbnail"
          src={item.thumbnail}
          alt=""
          aria-hidden
          draggable={false}
          style={{ ...fill, position: 'absolute', top: 0, left: 0, transform }}
        />
      ) : null}
      <img
        data-testid="host-viewer-picture"
        src={item.path}
        alt={shownFileName(item.name)}
        draggable={false}
        onError={onError}
        onLoad={() => setLoaded(true)}
        // Drawn over the thumbnail only once whole, not strip by strip as it arrives.
        style={{ ...fill, position: 'relative', transform, opacity: standIn ? 0 : 1 }}
      />
    </div>
  );
}

/**
 * A video with the browser's controls, started where `userid` left it; its time is noted as it
 * plays and when it is left, and its end makes the next opening start from 0.
 */
function Video(props: {
  item: GalleryItem;
  userid: number | undefined;
  onError(): void;
  onLength(seconds: number): void;
}) {
  const { item, userid } = props;
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    return () => {
      if (video && !video.ended) {
        playbackPositions.remember(userid, item.path, video.currentTime, video.duration);
      }
    };
  }, [item.path, userid]);
  return (
    <video
      ref={element}
      data-testid="host-viewer-video"
      aria-label={shownFileName(item.name)}
      src={item.path}
      controls
      autoPlay
      playsInline
      preload="metadata"
      onError={props.onError}
      onLoadedMetadata={(event) => {
        const video = event.currentTarget;
        props.onLength(video.duration);
        const at = playbackPositions.positionOf(userid, item.path);
        if (at > 0 && !(at >= video.duration)) video.currentTime = at;
      }}
      onTimeUpdate={(event) => {
        const video = event.currentTarget;
        playbackPositions.remember(userid, item.path, video.currentTime, video.duration);
      }}
      onEnded={() => playbackPositions.ended(userid, item.path)}
      style={fill}
    />
  );
}

function Media({
  item,
  userid,
  strings,
  onMove,
  onLength,
}: {
  item: GalleryItem;
  userid: number | undefined;
  strings: HostStrings;
  onMove: Move;
  onLength(seconds: number): void;
}) {
  const [failed, setFailed] = useState(!hasSource(item));
  const onError = () => setFailed(true);
  const swipe = useSwipe(onMove, true);
  if (failed) {
    return (
      <div {...swipe} style={{ ...fill, display: 'flex' }}>
        <Text style={[styles.light, styles.message]} testID="host-viewer-error">
          {strings.viewerCannotLoad}
        </Text>
      </div>
    );
  }
  if (item.media === 'picture') return <Picture item={item} onError={onError} onMove={onMove} />;
  return <Video item={item} userid={userid} onError={onError} onLength={onLength} />;
}

/**
 * The left and right arrow keys move, except where a control (the video's) uses them; "i"
 * shows or hides the info panel.
 */
function useViewerKeys(gallery: Gallery, toggleInfo: () => void) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
      if (plain && (event.key === 'i' || event.key === 'I')) toggleInfo();
      if (target?.tagName === 'VIDEO') return;
      if (event.key === 'ArrowRight') gallery.next();
      else if (event.key === 'ArrowLeft') gallery.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [gallery, toggleInfo]);
}

export function ViewerOverlay(props: ViewerProps) {
  const { viewer, strings } = props;
  const { gallery } = viewer;
  useBackToClose(props.onClose);
  // Tab stays within the viewer: the list under it is out of sight.
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);
  const index = useGalleryIndex(gallery);
  const info = useInfoState(index);
  useViewerKeys(gallery, info.toggle);
  const item = gallery.items[index];
  const handOver = useHandOver(gallery, strings, props.onDownload);
  const onMove = useCallback<Move>(
    (step) => void (step === 1 ? gallery.next() : gallery.previous()),
    [gallery],
  );

  return (
    <View
      ref={layer}
      style={[overlayStyles.layer, styles.backdrop]}
      testID="host-viewer"
      role="dialog"
      aria-modal
      aria-label={shownFileName(item.name)}
    >
      <GalleryBody
        gallery={gallery}
        strings={strings}
        handOver={handOver}
        info={info}
        onClose={props.onClose}
        // A new file starts with its own zoom and its own failure.
        media={
          <Media
            key={index}
            item={item}
            userid={viewer.userid}
            strings={strings}
            onMove={onMove}
            onLength={info.onLength}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  light: { color: '#fff' },
  message: { fontSize: 16, padding: 24, textAlign: 'center', margin: 'auto' },
});
