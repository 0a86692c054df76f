// What the web and phone viewers share around the file they show: the position in its list,
// the counter, the Info button and its panel, the Download button and what it said, and the
// previous and next buttons.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnswerMap, DownloadListEntry } from '../../platform/method_channel';
import type { Gallery } from '../gallery';
import type { ViewerRequest } from '../host_overlay_state';
import type { HostStrings } from '../host_strings';
import { shownFileName } from '../../models/shown_file_name';
import { HostButton, OverlayHeader } from './overlay_parts';
import { type InfoState, ViewerInfoPanel } from './viewer_info';

/** What a viewer of either build is given. */
export type ViewerProps = {
  viewer: ViewerRequest;
  strings: HostStrings;
  onClose(): void;
  /** Hands one file to the downloader; its answer, or null when there is no downloader. */
  onDownload(entry: DownloadListEntry): Promise<AnswerMap | null>;
};

/** The position of the file shown, following every move. */
export function useGalleryIndex(gallery: Gallery): number {
  return useSyncExternalStore(
    useCallback((listener: () => void) => gallery.subscribe(listener), [gallery]),
    () => gallery.index,
  );
}

type Note = { index: number; text: string } | undefined;

export type HandOver = { busy: boolean; note: string | undefined; download(): void };

/**
 * The Download button's hand-over and what it says afterwards, for the file it was made for;
 * an answer that arrives after the viewer closed changes nothing.
 */
export function useHandOver(
  gallery: Gallery,
  strings: HostStrings,
  onDownload: (entry: DownloadListEntry) => Promise<AnswerMap | null>,
): HandOver {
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

/**
 * What a viewer shows inside its frame: the header, `media` (the file shown) on a stage with
 * the previous and next buttons and the info panel, and what Download said.
 */
export function GalleryBody(props: {
  gallery: Gallery;
  strings: HostStrings;
  handOver: HandOver;
  info: InfoState;
  onClose(): void;
  media: ReactNode;
}) {
  const { gallery, strings, info } = props;
  return (
    <>
      <GalleryHeader {...props} />
      <View style={styles.stage}>
        {props.media}
        <GallerySideButtons gallery={gallery} strings={strings} />
        {info.shown ? (
          <ViewerInfoPanel item={gallery.current} strings={strings} length={info.length} />
        ) : null}
      </View>
      <HandOverNote text={props.handOver.note} />
    </>
  );
}

/**
 * The viewer's header: the shown file's name on up to two lines, the "n / N" counter (with
 * more than one file), the Info, Download and Close buttons.
 */
function GalleryHeader(props: {
  gallery: Gallery;
  strings: HostStrings;
  handOver: HandOver;
  info: InfoState;
  onClose(): void;
}) {
  const { gallery, strings, handOver, info } = props;
  const extra = (
    <>
      {gallery.count > 1 ? (
        <Text style={styles.light} testID="host-viewer-counter">
          {gallery.counterText}
        </Text>
      ) : null}
      <HostButton
        label={strings.viewerInfo}
        color="#fff"
        onPress={info.toggle}
        expanded={info.shown}
        testID="host-viewer-info-button"
      />
      {gallery.shares ? (
        <HostButton
          label={strings.share}
          color="#fff"
          onPress={() => gallery.share()}
          testID="host-viewer-share"
        />
      ) : null}
      {/* A file shown from the device is downloaded already. */}
      {gallery.current.stored ? null : (
        <HostButton
          label={strings.viewerDownload}
          color="#fff"
          onPress={handOver.download}
          disabled={handOver.busy}
          testID="host-viewer-download"
        />
      )}
    </>
  );
  return (
    <OverlayHeader
      title={shownFileName(gallery.current.name)}
      extra={extra}
      closeLabel={strings.close}
      color="#fff"
      onClose={props.onClose}
      closeTestID="host-viewer-close"
      titleLines={2}
    />
  );
}

const sides = [
  { step: -1, label: '‹', name: 'viewerPrevious' },
  { step: 1, label: '›', name: 'viewerNext' },
] as const;

/** The buttons at the sides of the stage that move to the previous and next file. */
function GallerySideButtons({ gallery, strings }: { gallery: Gallery; strings: HostStrings }) {
  return sides.map((side) =>
    (side.step === 1 ? gallery.hasNext : gallery.hasPrevious) ? (
      <HostButton
        key={side.step}
        label={side.label}
        accessibilityLabel={strings[side.name]}
        color="#fff"
        onPress={() => (side.step === 1 ? gallery.next() : gallery.previous())}
        style={[styles.side, side.step === 1 ? styles.right : styles.left]}
        testID={`host-viewer-${side.step === 1 ? 'next' : 'previous'}`}
      />
    ) : null,
  );
}

/** What the Download button said about the file shown. */
function HandOverNote({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Text style={[styles.light, styles.note]} testID="host-viewer-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { color: '#fff' },
  side: { position: 'absolute', top: '50%', marginTop: -24, backgroundColor: 'rgba(0,0,0,0.4)' },
  left: { left: 8 },
  right: { right: 8 },
  note: { position: 'absolute', left: 0, right: 0, bottom: 24, textAlign: 'center' },
});
