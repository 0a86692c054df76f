// The texts of the app's own host (viewer, download list, development WeChat confirmation).
// They stand for the native host's screens, so they live beside it, not in the app's table.
import type { FailureReason, TaskState } from './download_engine/download_task';

/** What the viewer's info panel tells about the file shown, in its order. */
export type ViewerFact = 'name' | 'date' | 'size' | 'folder' | 'length';

/** The list's actions that delete data, each asked first. */
export type ConfirmedAction = 'cancel' | 'remove' | 'clearFinished';

export type HostStrings = {
  close: string;
  viewerCannotLoad: string;
  viewerPrevious: string;
  viewerNext: string;
  viewerDownload: string;
  viewerAdded: string;
  viewerAlreadyAdded: string;
  viewerNotAdded: string;
  /** The button that shows and hides the file's facts, and the panel's name. */
  viewerInfo: string;
  viewerFacts: Record<ViewerFact, string>;
  downloadListTitle: string;
  downloadListEmpty: string;
  /** The name of the list's waiting look, until the downloader first answers. */
  downloadListLoading: string;
  states: Record<TaskState, string>;
  failures: Record<FailureReason, string>;
  /** Shown above the list where the browser has no private file system. */
  slowStorage: string;
  retry: string;
  save: string;
  /** A Done row's name as a control: "Open" and the file's name. */
  open: string;
  share: string;
  shareFailed: string;
  cancel: string;
  remove: string;
  clearFinished: string;
  retryAllFailed: string;
  /** A confirmation's question, what it deletes, and the button that does it. */
  confirms: Record<ConfirmedAction, { title: string; content: string; action: string }>;
  /** The confirmation's button that leaves everything as it is. */
  keep: string;
  wechatTitle: string;
  wechatMessage: string;
  wechatDecline: string;
};

const en: HostStrings = {
  close: 'Close',
  viewerCannotLoad: 'This file cannot be loaded.',
  viewerPrevious: 'Previous',
  viewerNext: 'Next',
  viewerDownload: 'Download',
  viewerAdded: 'Added to the downloads.',
  viewerAlreadyAdded: 'Already in the downloads.',
  viewerNotAdded: 'Could not be added to the downloads.',
  viewerInfo: 'Info',
  viewerFacts: { name: 'Name', date: 'Date', size: 'Size', folder: 'Folder', length: 'Length' },
  downloadListTitle: 'Downloads',
  downloadListEmpty: 'No downloads yet.',
  downloadListLoading: 'Loading the downloads',
  states: {
    queued: 'Queued',
    waiting: 'Waiting for the PC',
    downloading: 'Downloading',
    done: 'Done',
    failed: 'Failed',
  },
  failures: {
    timeout: 'The PC stopped sending',
    unreachable: 'The PC could not be reached',
    refused: 'The PC did not give the file',
    incomplete: 'The file arrived incomplete',
    space: 'Not enough storage for this file',
    write: 'The file could not be saved',
    gone: 'The file is no longer on this device: Retry downloads it again',
  },
  slowStorage:
    'This browser has no private file storage: downloads are kept in its database, more slowly.',
  retry: 'Retry',
  save: 'Save',
  open: 'Open',
  share: 'Share',
  shareFailed: 'The file could not be shared.',
  cancel: 'Cancel',
  remove: 'Remove',
  clearFinished: 'Clear finished',
  retryAllFailed: 'Retry all failed',
  confirms: {
    cancel: {
      title: 'Cancel this download?',
      content: 'What has arrived of the file is deleted from this device.',
      action: 'Cancel download',
    },
    remove: {
      title: 'Remove this download?',
      content: 'The file is deleted from this device; it stays on the PC.',
      action: 'Remove',
    },
    clearFinished: {
      title: 'Clear finished downloads?',
      content: 'Their files are deleted from this device; they stay on the PC.',
      action: 'Clear',
    },
  },
  keep: 'Keep',
  wechatTitle: 'WeChat authorization (development)',
  wechatMessage: 'Sign in with one of the development identities:',
  wechatDecline: 'Decline',
};

const zh: HostStrings = {
  close: '关闭',
  viewerCannotLoad: '无法加载此文件。',
  viewerPrevious: '上一个',
  viewerNext: '下一个',
  viewerDownload: '下载',
  viewerAdded: '已加入下载列表。',
  viewerAlreadyAdded: '已在下载列表中。',
  viewerNotAdded: '无法加入下载列表。',
  viewerInfo: '信息',
  viewerFacts: { name: '名称', date: '日期', size: '大小', folder: '文件夹', length: '时长' },
  downloadListTitle: '下载列表',
  downloadListEmpty: '暂无下载。',
  downloadListLoading: '正在加载下载列表',
  states: {
    queued: '排队中',
    waiting: '等待电脑',
    downloading: '下载中',
    done: '已完成',
    failed: '失败',
  },
  failures: {
    timeout: '电脑停止发送数据',
    unreachable: '无法连接电脑',
    refused: '电脑未提供此文件',
    incomplete: '文件接收不完整',
    space: '存储空间不足，无法保存此文件',
    write: '文件无法保存',
    gone: '此文件已不在本设备上：重试可重新下载',
  },
  slowStorage: '此浏览器没有私有文件存储：下载保存在其数据库中，速度较慢。',
  retry: '重试',
  save: '保存',
  open: '打开',
  share: '分享',
  shareFailed: '无法分享此文件。',
  cancel: '取消',
  remove: '删除',
  clearFinished: '清除已完成',
  retryAllFailed: '全部重试',
  confirms: {
    cancel: {
      title: '取消此下载？',
      content: '已收到的部分将从本设备删除。',
      action: '取消下载',
    },
    remove: {
      title: '删除此下载？',
      content: '文件将从本设备删除，电脑上的文件保留。',
      action: '删除',
    },
    clearFinished: {
      title: '清除已完成的下载？',
      content: '这些文件将从本设备删除，电脑上的文件保留。',
      action: '清除',
    },
  },
  keep: '保留',
  wechatTitle: '微信授权（开发）',
  wechatMessage: '选择一个开发用身份登录：',
  wechatDecline: '拒绝',
};

export function hostStrings(languageCode: string | null | undefined): HostStrings {
  return languageCode === 'zh' ? zh : en;
}

/** A size from the PC as the list shows it: bytes become KB or MB; other texts stay as they are. */
export function sizeText(size: string | undefined): string {
  if (size === undefined || !/^\d+$/.test(size)) return size ?? '';
  const bytes = Number(size);
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
