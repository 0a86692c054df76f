// The full-screen viewer: the files of the list it was opened from, one at a time. A picture is
// fitted to the screen with wheel and pinch zoom; a video plays with the browser's controls
// (the PC serves byte ranges, so seeking works). A swipe, the arrow keys or the side buttons
// move to the previous or next file; Download hands the shown file to the downloader.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnswerMap, DownloadListEntry } from '../../platform/method_channel';
import { isWebAddress } from '../../platform/web_view_types';
import { shownFileName } from '../../widget/shown_file_name';
import type { Gallery, GalleryItem } from '../gallery';
import type { ViewerRequest } from '../host_overlay_state';
import type { HostStrings } from '../host_strings';
import { HostButton, OverlayHeader, overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';
import { useSwipe } from './use_swipe';
import { useZoom } from './use_zoom';

const fill = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

type Move = (step: 1 | -1) => void;

/** The buttons at the sides of the stage, for a mouse. */
const sides = [
  { step: -1, label: '‹', name: 'viewerPrevious' },
  { step: 1, label: '›', name: 'viewerNext' },
] as const;

function Picture({ item, onError, onMove }: { item: GalleryItem; onError(): void; onMove: Move }) {
  const { zoom, handlers, toggle } = useZoom();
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
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        data-testid="host-viewer-picture"
        src={item.path}
        alt={shownFileName(item.name)}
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

function Media({
  item,
  strings,
  onMove,
}: {
  item: GalleryItem;
  strings: HostStrings;
  onMove: Move;
}) {
  const [failed, setFailed] = useState(!isWebAddress(item.path));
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
  return (
    <video
      data-testid="host-viewer-video"
      src={item.path}
      controls
      autoPlay
      playsInline
      preload="metadata"
      onError={onError}
      style={fill}
    />
  );
}

/** The left and right arrow keys move, except where a control (the video's) uses them. */
function useArrowKeys(gallery: Gallery) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target?.tagName === 'VIDEO' || target?.tagName === 'INPUT') return;
      if (event.key === 'ArrowRight') gallery.next();
      else if (event.key === 'ArrowLeft') gallery.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [gallery]);
}

type Note = { index: number; text: string } | undefined;

/** The Download button's hand-over and what it says afterwards, for the file it was made for. */
function useHandOver(
  gallery: Gallery,
  strings: HostStrings,
  onDownload: (entry: DownloadListEntry) => Promise<AnswerMap | null>,
) {
  const [note, setNote] = useState<Note>(undefined);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const download = useCallback(() => {
    const index = gallery.index;
    setBusy(true);
    const said = (text: string) => {
      if (!shown.current) return;
      setBusy(false);
      setNote({ index, text });
    };
    onDownload(gallery.downloadEntry()).then(
      (answer) => {
        if (answer?.result !== 0) said(strings.viewerNotAdded);
        else said(answer.new === 1 ? strings.viewerAdded : strings.viewerAlreadyAdded);
      },
      () => said(strings.viewerNotAdded),
    );
  }, [gallery, onDownload, strings]);
  return { busy, note: note?.index === gallery.index ? note.text : undefined, download };
}

export function ViewerOverlay(props: {
  viewer: ViewerRequest;
  strings: HostStrings;
  onClose(): void;
  onDownload(entry: DownloadListEntry): Promise<AnswerMap | null>;
}) {
  const { viewer, strings } = props;
  const { gallery } = viewer;
  useBackToClose(props.onClose);
  useArrowKeys(gallery);
  const index = useSyncExternalStore(
    useCallback((listener: () => void) => gallery.subscribe(listener), [gallery]),
    () => gallery.index,
  );
  const item = gallery.items[index];
  const handOver = useHandOver(gallery, strings, props.onDownload);
  const onMove = useCallback<Move>(
    (step) => void (step === 1 ? gallery.next() : gallery.previous()),
    [gallery],
  );

  return (
    <View style={[overlayStyles.layer, styles.backdrop]} testID="host-viewer">
      <OverlayHeader
        title={shownFileName(item.name)}
        extra={
          <>
            {gallery.count > 1 ? (
              <Text style={styles.light} testID="host-viewer-counter">
                {gallery.counterText}
              </Text>
            ) : null}
            <HostButton
              label={strings.viewerDownload}
              color="#fff"
              onPress={handOver.download}
              disabled={handOver.busy}
              testID="host-viewer-download"
            />
          </>
        }
        closeLabel={strings.close}
        color="#fff"
        onClose={props.onClose}
        closeTestID="host-viewer-close"
      />
      <View style={styles.stage}>
        {/* A new file starts with its own zoom and its own failure. */}
        <Media key={index} item={item} strings={strings} onMove={onMove} />
        {sides.map((side) =>
          (side.step === 1 ? gallery.hasNext : gallery.hasPrevious) ? (
            <HostButton
              key={side.step}
              label={side.label}
              accessibilityLabel={strings[side.name]}
              color="#fff"
              onPress={() => onMove(side.step)}
              style={[styles.side, side.step === 1 ? styles.right : styles.left]}
              testID={`host-viewer-${side.step === 1 ? 'next' : 'previous'}`}
            />
          ) : null,
        )}
      </View>
      {handOver.note === undefined ? null : (
        <Text style={[styles.light, styles.note]} testID="host-viewer-note">
          {handOver.note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { color: '#fff' },
  message: { fontSize: 16, padding: 24, textAlign: 'center', margin: 'auto' },
  side: { position: 'absolute', top: '50%', marginTop: -24, backgroundColor: 'rgba(0,0,0,0.4)' },
  left: { left: 8 },
  right: { right: 8 },
  note: { position: 'absolute', left: 0, right: 0, bottom: 24, textAlign: 'center' },
});
