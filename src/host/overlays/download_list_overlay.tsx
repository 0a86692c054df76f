// The user's download tasks over the app: name, thumbnail, size, progress and state, with
// the reason and Retry on a failed task and Save on a finished one. Drawn with React Native's
// components only, so every build that runs the download engine can show it.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { DownloadService } from '../download_engine/download_service';
import type { DownloadTask } from '../download_engine/download_task';
import { progressPercent } from '../download_engine/task_records';
import { type HostStrings, sizeText } from '../host_strings';
import { shownFileName } from '../../models/shown_file_name';
import { HostButton, OverlayHeader, overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';
import { readableListWidth } from '../../wide_layout';
import { Colors } from '../../color';
import { useFocusTrap } from '../../platform/ui/focus_keys';

// The app's blue, dark enough for text on white.
const accent = Colors.blueText;

/**
 * The user's tasks, redrawn on every change of the downloader; undefined until its first
 * answer, so that tasks on their way never read as an empty list.
 */
function useTasks(downloads: DownloadService, userid: number): DownloadTask[] | undefined {
  const [tasks, setTasks] = useState<DownloadTask[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = () =>
      void downloads.tasks(userid).then((list) => {
        if (live) setTasks(list);
      });
    read();
    const unsubscribe = downloads.subscribe(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [downloads, userid]);
  return tasks;
}

function stateText(task: DownloadTask, strings: HostStrings): string {
  const state = strings.states[task.state];
  const percent = progressPercent(task);
  // A length that is not known (a compressed reply of no given size): the bytes so far.
  const progress = percent === undefined ? sizeText(String(task.received)) : `${percent}%`;
  if (task.state !== 'failed' || !task.failure) return `${state} · ${progress}`;
  const reason = strings.failures[task.failure];
  return `${state} · ${task.failureDetail ? `${reason} (${task.failureDetail})` : reason}`;
}

function TaskRow(props: {
  task: DownloadTask;
  index: number;
  strings: HostStrings;
  thumbnail: string | undefined;
  onRetry(): void;
  onSave(): void;
}) {
  const { task, strings, thumbnail } = props;
  const percent = progressPercent(task);
  const name = shownFileName(task.name);
  return (
    <View style={styles.row} testID={`download-task-${props.index}`}>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={[styles.thumbnail, styles.noThumbnail]}
          alt={name}
        />
      ) : (
        <View style={[styles.thumbnail, styles.noThumbnail]} />
      )}
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1} testID="download-task-name">
          {name}
        </Text>
        <Text style={styles.meta}>{sizeText(task.size)}</Text>
        {/* Without a known length the bar is indeterminate: no value to tell. */}
        <View
          style={styles.bar}
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View
            style={[
              styles.barFill,
              percent === undefined ? styles.barUnknown : { width: `${percent}%` },
            ]}
            testID={percent === undefined ? 'download-task-indeterminate' : undefined}
          />
        </View>
        <Text style={styles.meta} testID="download-task-state">
          {stateText(task, strings)}
        </Text>
      </View>
      {task.state === 'failed' ? (
        <HostButton label={strings.retry} color={accent} onPress={props.onRetry} />
      ) : null}
      {task.state === 'done' ? (
        <HostButton label={strings.save} color={accent} onPress={props.onSave} />
      ) : null}
    </View>
  );
}

export function DownloadListOverlay(props: {
  downloads: DownloadService;
  userid: number;
  strings: HostStrings;
  /** The current address of a thumbnail's PC path; undefined while there is no link. */
  thumbnailAddress(userid: number, path: string): string | undefined;
  /** Hands a finished file to the platform (the browser's download, a phone's share sheet). */
  onSave(task: DownloadTask): void;
  /** A note above the list, such as the browser's slower storage. */
  note?: string;
  onClose(): void;
}) {
  const { downloads, userid, strings } = props;
  useBackToClose(props.onClose);
  // Tab stays within the list: the screen under it is out of sight.
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);
  const tasks = useTasks(downloads, userid);

  return (
    <View
      ref={layer}
      style={[overlayStyles.layer, styles.page]}
      testID="host-download-list"
      role="dialog"
      aria-modal
      aria-label={strings.downloadListTitle}
    >
      <OverlayHeader
        title={strings.downloadListTitle}
        closeLabel={strings.close}
        color={accent}
        onClose={props.onClose}
        closeTestID="host-download-list-close"
        style={styles.divider}
      />
      {props.note ? (
        <Text style={styles.note} testID="host-download-list-note">
          {props.note}
        </Text>
      ) : null}
      {tasks === undefined ? (
        <ActivityIndicator
          style={styles.empty}
          color={accent}
          accessibilityLabel={strings.downloadListLoading}
        />
      ) : (
        <FlatList
          data={tasks}
          keyExtractor={(task) => task.key}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{strings.downloadListEmpty}</Text>}
          renderItem={({ item, index }) => (
            <TaskRow
              task={item}
              index={index}
              strings={strings}
              thumbnail={
                item.thumbnailPath ? props.thumbnailAddress(userid, item.thumbnailPath) : undefined
              }
              onRetry={() => void downloads.retry(userid, item.key)}
              onSave={() => props.onSave(item)}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  list: { width: '100%', maxWidth: readableListWidth, alignSelf: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumbnail: { width: 56, height: 56, borderRadius: 4 },
  noThumbnail: { backgroundColor: '#e4e4e6' },
  details: { flex: 1, gap: 4 },
  name: { fontSize: 15, color: '#222' },
  meta: { fontSize: 12, color: '#606165' },
  bar: { height: 4, borderRadius: 2, backgroundColor: '#e4e4e6', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: Colors.blue },
  barUnknown: { width: '100%', opacity: 0.35 },
  note: { padding: 12, fontSize: 12, color: '#606165', backgroundColor: '#f6f6f7' },
  empty: { padding: 24, textAlign: 'center', color: '#606165' },
});
