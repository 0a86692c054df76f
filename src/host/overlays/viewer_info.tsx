// The viewer's info panel: what is known of the file shown (its name in full, date, size,
// folder and, for a video, its length), shown and hidden by the Info button.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fileDateTimeText, playtimeText } from '../../models/file_format';
import { shownFileName } from '../../models/shown_file_name';
import type { GalleryItem } from '../gallery';
import { type HostStrings, sizeText, type ViewerFact } from '../host_strings';

export type FactRow = { fact: ViewerFact; label: string; value: string };

/** A time in seconds since the epoch as the file lists write it; "" past what a date holds. */
function dateText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? '' : fileDateTimeText(date);
}

/**
 * The facts of `item` in the panel's order, each one only when known. `length` is the player's
 * own figure, in seconds, when it has one; the PC's play time stands in for it until then.
 */
export function viewerFacts(
  item: GalleryItem,
  strings: HostStrings,
  length: number | undefined,
): FactRow[] {
  const values: Record<ViewerFact, string> = {
    name: shownFileName(item.name),
    date: item.createtime === undefined ? '' : dateText(item.createtime),
    size: sizeText(item.size),
    folder: item.folder === undefined ? '' : shownFileName(item.folder),
    length: item.media === 'video' ? playtimeText(length ?? item.playtime) : '',
  };
  return (Object.keys(values) as ViewerFact[])
    .filter((fact) => values[fact] !== '')
    .map((fact) => ({ fact, label: strings.viewerFacts[fact], value: values[fact] }));
}

/** Whether the info panel is shown, its toggle, and a video's length from its player. */
export type InfoState = { shown: boolean; toggle(): void; length: number | undefined };

/**
 * The panel's state for the file at `index`: it stays open from file to file, and a length
 * the player gave belongs to the file it was given for.
 */
export function useInfoState(index: number): InfoState & { onLength(seconds: number): void } {
  const [shown, setShown] = useState(false);
  const [length, setLength] = useState<{ index: number; seconds: number }>();
  const toggle = useCallback(() => setShown((was) => !was), []);
  const onLength = useCallback(
    (seconds: number) => {
      if (Number.isFinite(seconds) && seconds > 0) setLength({ index, seconds });
    },
    [index],
  );
  return { shown, toggle, length: length?.index === index ? length.seconds : undefined, onLength };
}

/** The panel over the lower part of the stage; a long name wraps, and the panel scrolls. */
export function ViewerInfoPanel(props: {
  item: GalleryItem;
  strings: HostStrings;
  length: number | undefined;
}) {
  const rows = viewerFacts(props.item, props.strings, props.length);
  return (
    <View
      style={styles.panel}
      testID="host-viewer-info"
      role="region"
      aria-label={props.strings.viewerInfo}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {rows.map((row) => (
          <View key={row.fact} style={styles.row} testID={`host-viewer-info-${row.fact}`}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value} selectable>
              {row.value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  content: { padding: 16, gap: 10 },
  row: { gap: 2 },
  label: { color: '#bdbdbd', fontSize: 13 },
  value: { color: '#fff', fontSize: 15 },
});
