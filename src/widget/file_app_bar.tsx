import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import { DownloadTaskCountUpdateEvent } from '../models/events';
import { assetImage } from '../platform/asset_images';
import { CachedImage } from '../platform/image_cache';
import { usePointerDevice } from '../platform/pointer_device';
import type { BuildContext } from './build_context';
import { Colors } from '../color';
import { useLocalizations } from './localizations';
import { useFocusOnShow } from '../platform/ui/focus_keys';
import { useScreenShown } from './screen_hooks';
import { themedStyles, useColors } from '../platform/ui/theme';

const appBarHeight = 56;

/** The count a badge shows: none for 0, "99" for anything above 99. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99' : String(count);
}

type FileAppBarProps = {
  context: BuildContext;
  leading: ReactNode;
  title: string;
  onSearch: () => void;
  onDownloadList: () => void;
  /** The list's refresh, offered as a button where there is a mouse and so no pull. */
  onRefresh?: () => void;
};

/**
 * The app bar of the file screens: leading button, title, search and download-list buttons,
 * and a refresh button for a mouse.
 */
export function FileAppBar(props: FileAppBarProps) {
  const { context, leading, title, onSearch, onDownloadList, onRefresh } = props;
  const pointer = usePointerDevice();
  const styles = useStyles();
  const colors = useColors();
  const strings = context.strings;
  // A screen opened from the keyboard takes the focus to its first control.
  const row = useRef<View>(null);
  useFocusOnShow(row, useScreenShown());
  return (
    <View style={[styles.bar, { paddingTop: context.insets.top }]}>
      <View style={styles.row} ref={row}>
        <View style={styles.leading}>{leading}</View>
        <Text testID="app-bar-title" role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {pointer && onRefresh ? (
          <Pressable
            testID="refresh-button"
            role="button"
            aria-label={strings.common_refresh_label}
            style={styles.action}
            onPress={onRefresh}
          >
            <MaterialIcons name="refresh" size={24} color={colors.black} />
          </Pressable>
        ) : null}
        <Pressable
          testID="search-button"
          role="button"
          aria-label={strings.file_search_btn_label}
          style={styles.action}
          onPress={onSearch}
        >
          <MaterialIcons name="search" size={24} color={colors.black} />
        </Pressable>
        <DownloadListButton label={strings.file_download_list_btn_label} onPress={onDownloadList} />
      </View>
    </View>
  );
}

function subscribeToTaskCount(listener: () => void): () => void {
  const subscription = new LocalFileManager().eventBus.on(DownloadTaskCountUpdateEvent, listener);
  return () => subscription.cancel();
}

/** The badge's text: the task count while a user is signed in, else none. */
function taskCountBadge(): string | undefined {
  return new UserManager().userInfo
    ? badgeText(new LocalFileManager().downloadTaskCount)
    : undefined;
}

/**
 * The download-list button with the task count over it while a user is signed in; its name
 * carries the count. It follows the count's updates (every second) by itself, and draws again
 * only when its text changes, so they never redraw the screen's list.
 */
function DownloadListButton({ label, onPress }: { label: string; onPress: () => void }) {
  const text = useSyncExternalStore(subscribeToTaskCount, taskCountBadge);
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID="download-list-button"
      role="button"
      aria-label={text === undefined ? label : `${label} ${text}`}
      style={styles.action}
      onPress={onPress}
    >
      <MaterialIcons name="file-download" size={24} color={colors.black} />
      {text === undefined ? null : (
        <View testID="download-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The signed-in user's picture in a circle; the default picture while loading or absent. */
export function AvatarButton({ url, onPress }: { url: string; onPress: () => void }) {
  const strings = useLocalizations();
  const styles = useStyles();
  return (
    <Pressable
      testID="avatar-button"
      role="button"
      aria-label={strings.file_avatar_btn_label}
      style={styles.action}
      onPress={onPress}
    >
      <CachedImage
        uri={url}
        placeholder={assetImage('images/avatar_default.png')}
        style={styles.avatar}
        alt=""
        testID="avatar-image"
      />
    </Pressable>
  );
}

/** The back button of a screen that decides itself what going back means. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const strings = useLocalizations();
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID="back-button"
      role="button"
      aria-label={strings.common_back_label}
      style={styles.action}
      onPress={onPress}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.black} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.white },
    row: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
    leading: { width: 56, alignItems: 'center' },
    title: { flex: 1, fontSize: 18, fontWeight: '500', color: colors.black },
    action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
    badge: {
      position: 'absolute',
      top: 2,
      right: 2,
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: colors.badge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: Colors.white, fontSize: 10 },
  }),
);
