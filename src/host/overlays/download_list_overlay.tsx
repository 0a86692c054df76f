// The user's download tasks over the app: name, thumbnail, size, progress and state, with
// the reason and Retry on a failed task, Open, Share and Save on a finished one, Cancel or
// Remove on each and the list's own Retry all failed and Clear finished; whatever deletes
// bytes asks first. Drawn with React Native's
// components only, so every build that runs the download engine can show it.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DownloadService } from '../download_engine/download_service';
import type { DownloadTask } from '../download_engine/download_task';
import { progressPercent } from '../download_engine/task_records';
import { type ConfirmedAction, type HostStrings, sizeText } from '../host_strings';
import { shownFileName } from '../../models/shown_file_name';
import { HostButton, OverlayHeader, overlayStyles } from './overlay_parts';
import { useBackToClose } from './use_back_to_close';
import { readableListWidth } from '../../wide_layout';
import { argb } from '../../color';
import { ConfirmDialog } from '../../platform/ui/confirm_dialog';
import { useFocusTrap } from '../../platform/ui/focus_keys';
import { themedStyles, useColors } from '../../platform/ui/theme';

// The app's blue, dark enough for text on white.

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

function ProgressBar({ name, percent }: { name: string; percent: number | undefined }) {
  const styles = useStyles();
  return (
    // One element for a screen reader, named after its file and telling its value: without
    // `accessible` VoiceOver passes over a view that holds no text.
    <View
      accessible
      style={styles.bar}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {/* Without a known length the bar is indeterminate: no value to tell. */}
      <View
        style={[
          styles.barFill,
          percent === undefined ? styles.barUnknown : { width: `${percent}%` },
        ]}
        testID={percent === undefined ? 'download-task-indeterminate' : undefined}
      />
    </View>
  );
}

type RowActions = {
  onOpen(): void;
  onShare(): void;
  onSave(): void;
  onRetry(): void;
  /** Asks, then removes the task (cancels it while it is not finished). */
  onRemove(): void;
};

function TaskRow(
  props: {
    task: DownloadTask;
    index: number;
    strings: HostStrings;
    thumbnail: string | undefined;
    /** Whether a Done row opens its file and offers Share. */
    opens: boolean;
  } & RowActions,
) {
  const { task, strings, thumbnail } = props;
  const styles = useStyles();
  const colors = useColors();
  const percent = progressPercent(task);
  const name = shownFileName(task.name);
  const done = task.state === 'done';
  const finished = done || task.state === 'failed';
  const summary = (
    <>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={[styles.thumbnail, styles.noThumbnail]}
          alt={name}
        />
      ) : (
        <View style={[styles.thumbnail, styles.noThumbnail]} />
      )}
      <Text style={[styles.name, styles.details]} numberOfLines={1} testID="download-task-name">
        {name}
      </Text>
    </>
  );
  return (
    <View style={styles.row} testID={`download-task-${props.index}`}>
      {done && props.opens ? (
        <Pressable
          style={styles.summary}
          onPress={props.onOpen}
          role="button"
          aria-label={`${strings.open} ${name}`}
          testID="download-task-open"
        >
          {summary}
        </Pressable>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}
      <View style={styles.progress}>
        <Text style={styles.meta}>{sizeText(task.size)}</Text>
        <ProgressBar name={name} percent={percent} />
        <Text style={styles.meta} testID="download-task-state">
          {stateText(task, strings)}
        </Text>
      </View>
      <View style={styles.actions}>
        {task.state === 'failed' ? (
          <HostButton label={strings.retry} color={colors.blueText} onPress={props.onRetry} />
        ) : null}
        {done && props.opens ? (
          <HostButton label={strings.share} color={colors.blueText} onPress={props.onShare} />
        ) : null}
        {done ? (
          <HostButton label={strings.save} color={colors.blueText} onPress={props.onSave} />
        ) : null}
        <HostButton
          label={finished ? strings.remove : strings.cancel}
          color={colors.red}
          onPress={props.onRemove}
          accessibilityLabel={`${finished ? strings.remove : strings.cancel} ${name}`}
        />
      </View>
    </View>
  );
}

/** An action that deletes data, waiting for the user's word. */
type Asking = { action: ConfirmedAction; run(): Promise<void> };

/** The app's confirmation card over the list: "Keep" or the action, a tap outside keeping. */
function ConfirmLayer({
  asking,
  strings,
  onDone,
}: {
  asking: Asking;
  strings: HostStrings;
  onDone(): void;
}) {
  const text = strings.confirms[asking.action];
  const styles = useStyles();
  return (
    <Pressable
      style={[overlayStyles.layer, styles.barrier]}
      onPress={onDone}
      accessible={false}
      testID="download-confirm-barrier"
    >
      <ConfirmDialog
        title={text.title}
        content={text.content}
        waitText={strings.keep}
        stillText={text.action}
        onWait={onDone}
        onStill={() => {
          onDone();
          void asking.run().catch(() => undefined);
        }}
      />
    </Pressable>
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
  /** Opens a finished file from the device's storage, amid the list's finished files. */
  onOpen?(task: DownloadTask, finished: readonly DownloadTask[]): void;
  /** Hands a finished file to the platform's sharing. */
  onShare?(task: DownloadTask): void;
  /** A note above the list, such as the browser's slower storage. */
  note?: string;
  onClose(): void;
}) {
  const { downloads, userid, strings, onOpen, onShare } = props;
  const styles = useStyles();
  const colors = useColors();
  useBackToClose(props.onClose);
  // Tab stays within the list: the screen under it is out of sight.
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);
  const tasks = useTasks(downloads, userid);
  const [asking, setAsking] = useState<Asking | undefined>(undefined);
  const finished = tasks?.filter((task) => task.state === 'done') ?? [];
  const anyFailed = tasks?.some((task) => task.state === 'failed') ?? false;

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
        color={colors.blueText}
        onClose={props.onClose}
        closeTestID="host-download-list-close"
        style={styles.divider}
      />
      {finished.length > 0 || anyFailed ? (
        <View style={[styles.toolbar, styles.divider]}>
          {anyFailed ? (
            <HostButton
              label={strings.retryAllFailed}
              color={colors.blueText}
              onPress={() => void downloads.retryFailed(userid).catch(() => undefined)}
            />
          ) : null}
          {finished.length > 0 ? (
            <HostButton
              label={strings.clearFinished}
              color={colors.red}
              onPress={() =>
                setAsking({ action: 'clearFinished', run: () => downloads.clearFinished(userid) })
              }
            />
          ) : null}
        </View>
      ) : null}
      {props.note ? (
        <Text style={styles.note} testID="host-download-list-note">
          {props.note}
        </Text>
      ) : null}
      {tasks === undefined ? (
        <ActivityIndicator
          style={styles.empty}
          color={colors.blueText}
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
              opens={onOpen !== undefined}
              onOpen={() => onOpen?.(item, finished)}
              onShare={() => onShare?.(item)}
              onRetry={() => void downloads.retry(userid, item.key)}
              onSave={() => props.onSave(item)}
              onRemove={() =>
                setAsking({
                  action: item.state === 'done' || item.state === 'failed' ? 'remove' : 'cancel',
                  run: () => downloads.remove(userid, item.key),
                })
              }
            />
          )}
        />
      )}
      {asking ? (
        <ConfirmLayer asking={asking} strings={strings} onDone={() => setAsking(undefined)} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { backgroundColor: colors.white },
    list: { width: '100%', maxWidth: readableListWidth, alignSelf: 'center' },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hostLine },
    row: { padding: 12, gap: 8 },
    summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    progress: { gap: 4 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
    toolbar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 4 },
    barrier: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0x8a000000) },
    thumbnail: { width: 56, height: 56, borderRadius: 4 },
    noThumbnail: { backgroundColor: colors.hostTrack },
    details: { flex: 1, gap: 4 },
    name: { fontSize: 15, color: colors.hostText },
    meta: { fontSize: 12, color: colors.hostMeta },
    bar: { height: 4, borderRadius: 2, backgroundColor: colors.hostTrack, overflow: 'hidden' },
    barFill: { height: 4, backgroundColor: colors.blue },
    barUnknown: { width: '100%', opacity: 0.35 },
    note: { padding: 12, fontSize: 12, color: colors.hostMeta, backgroundColor: colors.hostNote },
    empty: { padding: 24, textAlign: 'center', color: colors.hostMeta },
  }),
);
