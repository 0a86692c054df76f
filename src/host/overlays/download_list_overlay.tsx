// The user's download tasks over the app: name, thumbnail, size, progress and state, with
// retry on a failed task and save on a finished one.
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { DownloadHost } from '../download_host';
import { type DownloadTask, progressPercent } from '../download_task';
import { type HostStrings, sizeText } from '../host_strings';
import { saveFile } from '../save_file';
import { shownFileName } from '../../widget/shown_file_name';
import { HostButton, OverlayHeader, overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';

const accent = '#934627';

/** The user's tasks, redrawn on every change of the downloader. */
function useTasks(downloads: DownloadHost, userid: number): DownloadTask[] {
  const [tasks, setTasks] = useState<DownloadTask[]>([]);
  useEffect(() => {
    let live = true;
    const read = () =>
      void downloads.tasks(userid).then((list) => {
        if (live) setTasks(list.map((task) => ({ ...task })));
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

function TaskRow(props: {
  task: DownloadTask;
  index: number;
  strings: HostStrings;
  onRetry(): void;
  onSave(): void;
}) {
  const { task, strings } = props;
  const percent = progressPercent(task);
  const name = shownFileName(task.name);
  return (
    <View style={styles.row} testID={`download-task-${props.index}`}>
      {task.thumbnail ? (
        <Image
          source={{ uri: task.thumbnail }}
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
        <View
          style={styles.bar}
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.barFill, { width: `${percent}%` }]} />
        </View>
        <Text style={styles.meta} testID="download-task-state">
          {`${strings.states[task.state]} · ${percent}%`}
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
  downloads: DownloadHost;
  userid: number;
  strings: HostStrings;
  onClose(): void;
}) {
  const { downloads, userid, strings } = props;
  useBackToClose(props.onClose);
  const tasks = useTasks(downloads, userid);
  const save = (task: DownloadTask) =>
    void downloads.file(userid, task.key).then((bytes) => {
      if (bytes) saveFile(bytes, task.name);
    });

  return (
    <View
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
      <FlatList
        data={tasks}
        keyExtractor={(task) => task.key}
        ListEmptyComponent={<Text style={styles.empty}>{strings.downloadListEmpty}</Text>}
        renderItem={({ item, index }) => (
          <TaskRow
            task={item}
            index={index}
            strings={strings}
            onRetry={() => void downloads.retry(userid, item.key)}
            onSave={() => save(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumbnail: { width: 56, height: 56, borderRadius: 4 },
  noThumbnail: { backgroundColor: '#e4e4e6' },
  details: { flex: 1, gap: 4 },
  name: { fontSize: 15, color: '#222' },
  meta: { fontSize: 12, color: '#606165' },
  bar: { height: 4, borderRadius: 2, backgroundColor: '#e4e4e6', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: accent },
  empty: { padding: 24, textAlign: 'center', color: '#606165' },
});
