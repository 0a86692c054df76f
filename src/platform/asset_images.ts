/*
 * Maps short picture names to bundled image sources, so screens ask by name and never write a
 * relative path. The bundler resolves require calls while building, which is why each path is
 * spelled out as a literal and not put together from the name. A new picture needs its own entry
 * here.
 */
import type { ImageSourcePropType } from 'react-native';

// The pictures bundled with the app, by the names the screens use.
const assets = {
  'images/avatar_default.png': require('../../assets/images/avatar_default.png'),
  'images/file_list_placeholder.png': require('../../assets/images/file_list_placeholder.png'),
  'images/icon_notify_done.png': require('../../assets/images/icon_notify_done.png'),
  'images/icon_notify_error.png': require('../../assets/images/icon_notify_error.png'),
  'images/icon_notify_info.png': require('../../assets/images/icon_notify_info.png'),
  'images/icon_wx.png': require('../../assets/images/icon_wx.png'),
  'images/img_folder_empty.png': require('../../assets/images/img_folder_empty.png'),
  'images/img_not_connected.png': require('../../assets/images/img_not_connected.png'),
  'images/img_not_login.png': require('../../assets/images/img_not_login.png'),
  'images/info_clean.png': require('../../assets/images/info_clean.png'),
  'images/info_refresh.png': require('../../assets/images/info_refresh.png'),
  'images/tab_file_highlight.png': require('../../assets/images/tab_file_highlight.png'),
  'images/tab_file_normal.png': require('../../assets/images/tab_file_normal.png'),
  'images/tab_info_highlight.png': require('../../assets/images/tab_info_highlight.png'),
  'images/tab_info_normal.png': require('../../assets/images/tab_info_normal.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table's keys, which satisfies keeps as exact names, so a misspelt or removed
 * picture fails type checking at the place that uses it.
 */
export type AssetImageName = keyof typeof assets;

/** The image source of a bundled picture. */
export function assetImage(name: AssetImageName): ImageSourcePropType {
  return assets[name];
}
